import { TextDecoder as NodeTextDecoder } from 'node:util';

// Under jest-expo the global TextDecoder is the app's UTF-8-only one. Font tools (fontkit,
// wawoff2) decode ASCII and UTF-16 tables when they load: import this before them, first in a
// test file (each file has its own globals).
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
