// What NavigationBarSlot loads on demand. The screens' own scaffolds import the bar too, so the web
// export would find no file for the bar itself and serve it from a screen's file; a module that
// only `import()` reaches gets a file of its own.
export { LoginNavigationBar } from './LoginNavigationBar';
