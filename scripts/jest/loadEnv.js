// Tests read the same development defaults as the build; the environment wins.
// Each test file gets its own copy of process.env, made before this file runs, so the values
// go into that copy; process.loadEnvFile would write only to the real process.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { parseEnv } = require('node:util');

const defaults = parseEnv(readFileSync(join(__dirname, '..', '..', '.env'), 'utf8'));
for (const [name, value] of Object.entries(defaults)) {
  if (process.env[name] === undefined) process.env[name] = value;
}
