import type { FilePort, VeskInterface } from '../vesk/index';
import { serviceSymbol } from './service_key';

/** The app's file system: boxes, log files, pictures, files to share. */
export const FilePortKey = serviceSymbol<FilePort>('FilePort');

/** The box store, at the documents directory, with every record adapter registered. */
export const BoxStoreKey = serviceSymbol<VeskInterface>('VeskInterface');
