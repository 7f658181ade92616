import type { Context } from 'hono';
import type { FakeEnv } from './env';

/** Form fields in the order the client sent them (repeated names kept). */
export class FormFields {
  constructor(readonly entries: readonly (readonly [string, string])[]) {}

  static parse(text: string): FormFields {
    return new FormFields([...new URLSearchParams(text)]);
  }

  get names(): string[] {
    return this.entries.map(([name]) => name);
  }

  get(name: string): string | undefined {
    return this.entries.find(([n]) => n === name)?.[1];
  }

  has(name: string): boolean {
    return this.entries.some(([n]) => n === name);
  }
}

/** The request's form body; an empty one when it is not application/x-www-form-urlencoded. */
export async function readForm(c: Context<FakeEnv>): Promise<FormFields> {
  const type = c.req.header('Content-Type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return new FormFields([]);
  return FormFields.parse(await c.req.text());
}
