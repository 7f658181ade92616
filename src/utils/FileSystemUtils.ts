import { pickFolder } from '../platform/folderPicker';

const extensionPattern = /^.*\.(.+?)$/;
const allowedImageExtensions: readonly string[] = Object.freeze(['bmp', 'jpg', 'jpeg', 'gif', 'png', 'webp']);

export const FileSystemUtils = {
  extensionPattern,
  allowedImageExtensions,

  /** The text after the file name's last ".", or null when there is none. */
  getExtension(path: string): string | null {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return extensionPattern.exec(name)?.[1] ?? null;
  },

  /** Whether the path ends, in any case, with an accepted image extension. */
  isAllowedImageExtension(path: string): boolean {
    const lower = path.toLowerCase();
    return allowedImageExtensions.some((extension) => lower.endsWith(extension));
  },

  /**
   * The last part of a path or file name, "/" and "\\" both separating; null for a name that would
   * not stay inside a folder ("", "." and "..").
   */
  baseName(path: string): string | null {
    const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
    return name === '' || name === '.' || name === '..' ? null : name;
  },

  /** The folder the user picks for downloads, or null when the user cancels. */
  getDownloadDirectory(): Promise<string | null> {
    return pickFolder();
  },
};
