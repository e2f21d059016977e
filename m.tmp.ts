import { contrastRatio as c } from './data/contrast';
import { themePalettes } from './data/themes';
const saved = ['#81442f','red','#e69500','green','#0099ff','purple'];
for (const [name, p] of Object.entries(themePalettes)) {
  const moon = name==='moon';
  const rows: [string, string, string, number][] = [
    ['text/page', p.lectureTextColor, p.appBackground, 4.5],
    ['verseNum red/page', 'red', p.appBackground, 4.5],
    ['refs grey/page', 'grey', p.appBackground, 4.5],
    ['icon/topbar', p.iconActiveColor, p.TopBarBackground, 3],
    ['passive/topbar', moon?'#666666':p.iconPasiveColor, p.TopBarBackground, 4.5],
    ['books text/bar', p.booksTextColor, p.booksBarBackground, 4.5],
    ['slider track/page', p.iconActiveColor, p.appBackground, 3],
    ['reset text/topbar', p.iconActiveColor, p.TopBarBackground, 4.5],
    ['fav card text', p.lectureTextColor, moon?'#333333':'white', 4.5],
    ['refwin label', name==='black'?'black':p.lectureTextColor, 'white', 4.5],
    ['refwin title', p.booksTextColor, p.appBackground, 4.5],
  ];
  for (const s of saved) { rows.push(['saved '+s+'/page', s, p.appBackground, 4.5]); rows.push(['saved '+s+'/card', s, moon?'#333333':'white', 4.5]); }
  const bad = rows.filter(r => (c(r[1], r[2]) ?? 0) < r[3]);
  console.log(name, bad.map(r => `${r[0]} ${r[1]} on ${r[2]} ${c(r[1],r[2])!.toFixed(2)}`).join(' | '));
}
