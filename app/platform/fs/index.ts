export { FileNotFoundError, type FileSystem, type FileWriter } from './types';
export * from './paths';
export { fileSystem } from './fileSystem';
export { useDisplayUri } from './useDisplayUri';
