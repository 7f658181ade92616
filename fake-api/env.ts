import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { Student } from './data/students';
import type { FakeStore } from './store';

export type FakeEnv = {
  // absent when the app is called through app.fetch / app.request instead of a Node server
  Bindings: Partial<HttpBindings> | undefined;
  Variables: {
    store: FakeStore;
    /** set by requireToken */
    student: Student;
    token: string;
    /** set when a GET went to the web build (kept out of the request log) */
    staticFile: boolean;
  };
};

export type FakeApp = Hono<FakeEnv>;

/** One feature's endpoints, and the test controls that go with them. */
export interface FakeFeature {
  api(app: FakeApp): void;
  /** registered only in test mode; paths must start with "/__test/" */
  testControls?(app: FakeApp): void;
}
