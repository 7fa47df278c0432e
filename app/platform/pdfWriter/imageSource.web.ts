import { FileNotFoundError, fileSystem, toFsPath } from '@/platform/fs';
import { ImageDecodeError } from './types';

/**
 * The bytes behind any form an image entry carries: stored files as "x", "/x", "file:///x" or
 * "/fs/x"; blob:, data: and http(s) URLs through fetch.
 */
export async function openImage(source: string): Promise<Blob> {
  const blob = await read(source);
  if (blob.size === 0) throw new ImageDecodeError(source, 'the file is empty');
  return blob;
}

async function read(source: string): Promise<Blob> {
  const path = toFsPath(source);
  if (path) {
    try {
      return await fileSystem.readFile(path);
    } catch (error) {
      if (error instanceof FileNotFoundError) throw new ImageDecodeError(source, 'file not found');
      throw error;
    }
  }
  let response: Response;
  try {
    response = await fetch(source);
  } catch {
    throw new ImageDecodeError(source, 'it could not be fetched');
  }
  if (!response.ok) throw new ImageDecodeError(source, `fetching it answered ${response.status}`);
  return response.blob();
}
