export { crc32, crc32Combine } from '../../platform/box_storage/crc32';
