// Starts the drawing thread's TypeScript, whether the server runs under tsx or under a test
// runner whose own loader a worker thread does not inherit.
import { tsImport } from 'tsx/esm/api';

await tsImport('./drawingWorker.ts', import.meta.url);
