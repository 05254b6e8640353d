#!/usr/bin/env node
// Runs the Capacitor CLI of this workspace (`node tools/cap.mjs sync`, `... add ios`).
// Capacitor 8's launcher refuses Node older than 22, while the repository runs on Node 20.19 or
// newer; the commands used here (add, sync, copy, update, ls) work on Node 20, so on an older Node
// the CLI is loaded past its launcher. On Node 22 or newer this is the same as `npx cap`.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();
