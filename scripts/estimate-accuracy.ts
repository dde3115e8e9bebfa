// `npx tsx scripts/estimate-accuracy.ts`: the vocabulary estimate's accuracy table, in Markdown.
import { accuracyRow, learners, sizes } from '../test/vocab/simulated-learners.ts';

const runs = 500;
/**
 * A share that is not a number prints as a dash. Otherwise 0.034 gives "3 %", or "3.4 %" with one
 * digit.
 */
const percent = (share: number, digits = 0) => (Number.isNaN(share) ? "—" : `${(share * 100).toFixed(digits)} %`);
console.log(`| N known | learner | median error | worst error | within ±10 % | band holds N | could not estimate |`);
console.log('|---:|---|---:|---:|---:|---:|---:|');
// The outer loop keeps the rows of one vocabulary size together, one for each kind of learner.
for (const known of sizes) {
  for (const learner of learners) {
    const row = accuracyRow(known, learner, runs);
    console.log(
      `| ${known.toLocaleString('en')} | ${learner} | ${percent(row.medianError)} | ${percent(row.worstError)} | ${percent(row.within10)} | ${percent(row.bandHolds)} | ${percent(row.unreliable, 1)} |`,
    );
  }
}
console.log(`\n${runs} tests per row.`);
