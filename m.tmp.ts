/*
 * Prints, for each palette, the string values themeColors derives with red as the verse colour,
 * then what savedText and favoritesText return for the six saved colours and black. It asserts
 * nothing; the output is for reading.
 */
import { themeColors } from './data/theme-colors';
import { contrastRatio as c } from './data/contrast';
import { themePalettes } from './data/themes';
for (const [name, p] of Object.entries(themePalettes)) {
  const d = themeColors({ ...p, selectedTheme: name, versetColor: 'red' });
  console.log(name, JSON.stringify(Object.fromEntries(Object.entries(d).filter(([,v]) => typeof v === 'string'))));
  console.log('  saved page', ['#81442f','red','#e69500','green','#0099ff','purple','black'].map(x => x+'→'+d.savedText(x)).join(' '));
  console.log('  saved card', ['#81442f','red','#e69500','green','#0099ff','purple','black'].map(x => x+'→'+d.favoritesText(x)).join(' '));
}
