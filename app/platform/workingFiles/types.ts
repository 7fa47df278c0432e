/** The app's working files: copies and intermediate images that flows keep under cache/. */
export interface WorkingFiles {
  /** Removes everything under cache/; answers how many files went. */
  sweep(): Promise<number>;
}
