/**
 * The load generator, run as a process of its own so that it does not share an event loop (or a
 * CPU) with the server it measures. Reads its autocannon options as JSON from argv[2] and sends the
 * result back to the parent.
 */
import autocannon, { type Options } from 'autocannon';

const options = JSON.parse(process.argv[2] ?? '{}') as Options;
const result = await autocannon(options);
process.send?.(result, () => process.exit(0));
