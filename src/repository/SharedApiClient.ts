// One instance per API client class: the clients hold no state, and every caller (each
// provider, each repository) must reach the same object.
const instances = new Map<unknown, SharedApiClient>();

/**
 * The base of every API client implementation. `new XApiClientImpl()` gives the process's one
 * instance of that class, created at its first use and kept for the life of the process. A
 * client keeps no fields: whatever a request needs comes in as its arguments.
 */
export abstract class SharedApiClient {
  constructor() {
    const existing = instances.get(this.constructor);
    if (existing !== undefined) return existing;
    instances.set(this.constructor, this);
  }
}
