/** A photo's image record, as the library reports it. `uri` stays the same for the same file. */
export interface PhotoImage {
  uri: string;
  filename: string;
  /** Pixel size, when the library knows it without decoding. */
  width?: number;
  height?: number;
  fileSize: number;
  extension: string;
  playableDuration: number | null;
}

export interface PhotoNode {
  /** Media type, e.g. "image/jpeg". */
  type: string;
  group_name: string;
  /** Last modified, in seconds. */
  timestamp: number;
  image: PhotoImage;
}

export interface PhotoPage {
  edges: { node: PhotoNode }[];
  page_info: { has_next_page: boolean; start_cursor?: string; end_cursor?: string };
}

export interface GetPhotosParams {
  /** Most items in the page. */
  first: number;
  /** The end cursor of the previous page; none starts a fresh listing. */
  after?: string;
  groupTypes?: string;
  groupName?: string;
  /** "Photos" (the default) or "All" list images; "Videos" lists nothing: videos are not read. */
  assetType?: string;
  include?: string[];
}

export interface PhotoLibrary {
  /** What a grant lets the app read, for logs. */
  readonly permissionName: string;
  /**
   * Whether the library may be read, asking the user when needed. `fresh` starts a new
   * picking session: a library made of picked files asks for files again.
   */
  requestAccess(options?: { fresh?: boolean }): Promise<boolean>;
  /** One page after the cursor, in a stable order. Rejects when access was not granted. */
  getPhotos(params: GetPhotosParams): Promise<PhotoPage>;
  /**
   * A small square image (sizePx on each side, cover crop) of a photo for grid tiles.
   * The URL stays valid while it is cached; an aborted request is dropped from the queue.
   */
  thumbnailUrl(uri: string, sizePx: number, signal?: AbortSignal): Promise<string>;
}

export class PhotoLibraryAccessError extends Error {
  constructor() {
    super('access to the photo library was not granted');
    this.name = 'PhotoLibraryAccessError';
  }
}
