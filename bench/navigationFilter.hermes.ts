/**
 * Entry of the navigation filter benchmark, bundled for the Hermes VM and for Node alike: prints
 * the timings of every address shape as one line of JSON.
 */
import { timeShapes, timingSink } from './navigationFilterTiming';

type Print = (line: string) => void;
const host = globalThis as { print?: Print; console?: { log: Print } };
const write: Print = host.print ?? ((line) => host.console?.log(line));
// Hermes has no performance clock; Date.now ticks in whole milliseconds, which the rounds allow.
const clock = (globalThis as { performance?: { now(): number } }).performance;
const now = clock ? () => clock.now() : () => Date.now();

const shapes = timeShapes(now);
write(JSON.stringify({ shapes, sink: timingSink() }));
