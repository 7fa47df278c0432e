export { FileNotFoundError, type FileSystem, type FileWriter } from './types';
export * from './paths';
export { fileSystem } from './fileSystem.web';
export { useDisplayUri } from './useDisplayUri';
