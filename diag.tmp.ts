/*
 * Tests whether the chapters, in catalogue order, can be cut into consecutive parts that each hold
 * about a 365th of all rows. It counts rows per chapter in the database, then works out the fewest
 * and most parts for each prefix of the list and prints where no cut is possible.
 */
import Database from 'better-sqlite3';
import { booksListData } from './lib/catalogue';
const db = new Database('assets/database.db', { readonly: true });
const rows = db.prepare('SELECT book, chapter, count(*) AS n FROM books GROUP BY book, chapter').all() as any[];
const m = new Map(rows.map(r => [r.book + ' ' + r.chapter, r.n]));
const ch: [string, number][] = []; for (const b of booksListData) for (let c = 1; c <= b.chapters; c++) ch.push([b.name + ' ' + c, m.get(b.name + ' ' + c)!]);
const w = ch.map(c => c[1]); const n = w.length; const mean = w.reduce((a,b)=>a+b)/365; const lo = mean*0.75, hi = mean*1.25;
/**
 * A chapter may form a part by itself when it exceeds hi or fits with neither neighbour: with hi
 * 100 and weights 90, 50, 80, the 50 stands alone.
 */
const alone = (i:number) => w[i] > hi || ((i===0 || w[i-1]+w[i] > hi) && (i===n-1 || w[i]+w[i+1] > hi));
// min/max parts for prefix
const minP = new Array(n+1).fill(Infinity), maxP = new Array(n+1).fill(-Infinity); minP[0]=0; maxP[0]=0;
// Extends a part backwards from e and stops once several chapters exceed hi, as adding more cannot
// shrink the sum. Infinity in minP marks a prefix that cannot be cut.
for (let e=1;e<=n;e++){ let t=0; for(let s=e-1;s>=0;s--){ t+=w[s]; const single=s===e-1; if(t>hi&&!single)break; if((t<lo||t>hi)&&!(single&&alone(s)))continue; if(minP[s]===Infinity)continue; minP[e]=Math.min(minP[e],minP[s]+1); maxP[e]=Math.max(maxP[e],maxP[s]+1);} if(minP[e]===Infinity && minP[e-1]!==Infinity) {} }
let firstBad=-1; for (let e=1;e<=n;e++){ if(minP[e]===Infinity){ } }
// find chapters where reachability breaks
const reach = minP.map(x=>x!==Infinity);
let lastReach=0; for(let e=0;e<=n;e++) if(reach[e]) lastReach=e;
console.log('mean',mean,'lo',lo,'hi',hi,'reach end',reach[n],'min',minP[n],'max',maxP[n],'lastReach',lastReach, ch[lastReach]?.[0]);
// print gaps: stretches of unreachable positions
for (let e=1;e<=n;e++) if(!reach[e] && reach[e-1]) { let j=e; while(j<=n && !reach[j]) j++; if (j-e>6) console.log('gap', ch[e-1][0], '->', ch[j-1]?.[0]); }
