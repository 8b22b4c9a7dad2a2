// Serves one web export (its folder is the argument) from a sandbox of its own on a free port, and prints the address.
import { startSandbox } from '../sandbox/server';

startSandbox({ port: 0, distDir: process.argv[2] }).then(
  (sandbox) => console.log(sandbox.url),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
