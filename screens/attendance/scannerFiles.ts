/** The decoder file the web build serves from its own origin (copied by scripts/copyZxingWasm.ts). */
export const ZXING_WASM_FILE = 'zxing_reader.wasm';
