// The box store engine's public API: the app imports the engine only from this file. The Node file port is
// left out, so that the browser's bundle does not carry Node's modules; Node code imports it from io/node.
//
// Layers, each folder importing only the ones before it (and src/kernel):
//   util < crypto < binary (frames, codec, type registry) < adapters < keystore (a box's key index)
//   < io (file ports, loading a box file) < backend < box < the store (vesk, vesk_impl, vesk_x, this file)

export { registerBuiltInAdapters } from './adapters/built_in_adapters';
export { enumAdapter } from './adapters/enum_adapter';
export { listOf, mapOf } from './adapters/field_kind';
export { readFieldMap, recordAdapter } from './adapters/record_adapter';
export { BackendManager } from './backend/backend_manager';
export { BoxOpenElsewhereException } from './backend/box_open_elsewhere_exception';
export type { StorageBackendVm } from './backend/storage_backend_vm';
export { BinaryReaderImpl } from './binary/binary_reader_impl';
export { BinaryWriterImpl } from './binary/binary_writer_impl';
export { Frame, type Key } from './binary/frame';
export { checkKey } from './binary/key_check';
export type { TypeAdapter } from './binary/type_adapter';
export type { TypeRegistry } from './binary/type_registry';
export { TypeRegistryImpl } from './binary/type_registry_impl';
export { type ClassType, isInstanceOf } from './binary/value_type';
export type { Box } from './box/box';
export type { BoxValue, BoxValueType } from './box/box_value_type';
export { type CompactionStrategy, defaultCompactionStrategy } from './box/default_compaction_strategy';
export type { LazyBox } from './box/lazy_box';
export { FileSystemException } from './io/file_system_exception';
export { MemoryFilePort } from './io/memory';
export { OpfsFilePort } from './io/opfs';
export type { FilePort } from './io/port';
export { defaultKeyComparator } from './keystore/default_key_comparator';
export { Keystore } from './keystore/keystore';
export { VeskError } from './util/vesk_error';
export type { OpenBoxOptions, OpenLazyBoxOptions, VeskInterface } from './vesk';
export { VeskImpl } from './vesk_impl';
export { VeskX } from './vesk_x';
