/** Files of the app's own records, by plain names ("history", "reports"). */
export interface RecordFiles {
  /** A file's whole content, or undefined when there is none. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Replaces a file's content at once: a failure or a stop at any point leaves the old content whole. */
  replace(name: string, content: Uint8Array): Promise<void>;
  /** Adds to the end of a file, creating it; two appends never lose each other. */
  append(name: string, content: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** The names of the files there are, in no order. */
  names(): Promise<string[]>;
}

/** The device's record files, given by recordFiles.native.ts and recordFiles.web.ts. */
export declare function deviceRecordFiles(): RecordFiles;
