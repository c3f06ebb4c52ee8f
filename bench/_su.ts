/*
 * Runs the start-up bench alone, always from the checkout at this absolute path.
 */
import { runStartupBench } from '/work/wt-lead/bench/startup';
await runStartupBench();
