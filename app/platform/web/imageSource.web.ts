import { FileNotFoundError, fileSystem, toFsPath } from '@/platform/fs';

/** An image whose bytes cannot be had: missing, empty or not fetchable. */
export class ImageSourceError extends Error {
  constructor(
    readonly source: string,
    readonly reason: string,
  ) {
    super(`cannot read image ${source}: ${reason}`);
    this.name = 'ImageSourceError';
  }
}

/**
 * The bytes behind any form an image entry carries: stored files as "x", "/x", "file:///x" or
 * "/fs/x"; blob:, data: and http(s) URLs through fetch.
 */
export async function openImage(source: string): Promise<Blob> {
  const blob = await read(source);
  if (blob.size === 0) throw new ImageSourceError(source, 'the file is empty');
  return blob;
}

async function read(source: string): Promise<Blob> {
  const path = toFsPath(source);
  if (path) {
    try {
      return await fileSystem.readFile(path);
    } catch (error) {
      if (error instanceof FileNotFoundError) throw new ImageSourceError(source, 'file not found');
      throw error;
    }
  }
  let response: Response;
  try {
    response = await fetch(source);
  } catch {
    throw new ImageSourceError(source, 'it could not be fetched');
  }
  if (!response.ok) throw new ImageSourceError(source, `fetching it answered ${response.status}`);
  return response.blob();
}
