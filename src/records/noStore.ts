/** Records were given to keep before any store was set up: there is no store to keep them for. */
export class NoStore extends Error {
  constructor() {
    super('No store is set up to keep records for');
  }
}
