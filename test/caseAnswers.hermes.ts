/** Entry bundled for the Hermes VM: prints the case answers as one line of JSON. */
import { escapeAnswers, tableAnswers } from './caseAnswers';

type Print = (line: string) => void;
const host = globalThis as { print?: Print; console?: { log: Print } };
const write: Print = host.print ?? ((line) => host.console?.log(line));

write(JSON.stringify({ tables: tableAnswers(), escapes: escapeAnswers() }));
