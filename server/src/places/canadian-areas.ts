/**
 * The city of a Canadian forward sortation area, from the name the gazetteer package gives the area. The
 * package names each area for people who know it: a city with a part of town ("Calgary (bridgeland /
 * Greenview)", "Markham Outer Southwest", "Downtown Montreal East"), or for a rural area (a 0 as its digit)
 * a region with its main town in brackets ("Eastern Alberta (st. Paul)"). A member asks for the city.
 */

/** Words that name a part of a city, never the city. */
const PART_OF_TOWN =
  /^(North|South|East|West|Northeast|Northwest|Southeast|Southwest|Central|Outer|Inner|Upper|Lower|Mid-\S+|And|&)$/;

/** Every area whose letter is M lies in Toronto; the package names them by the boroughs the city merged. */
const TORONTO_LETTER = 'M';

/** The area the post keeps for letters to Santa Claus: no city. */
const RESERVED = 'Reserved';

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The city of the area with this code and name; undefined for an area of no city. */
export function cityOfArea(code: string, name: string): string | undefined {
  if (code.startsWith(TORONTO_LETTER)) return 'Toronto';
  const bracket = /^(.*?)\s*\((.*)\)\s*$/.exec(name);
  const base = (bracket?.[1] ?? name).trim();
  if (base === RESERVED) return undefined;
  const mainTown = bracket?.[2]?.trim();
  if (code[1] === '0' && mainTown) return capitalized(mainTown);
  const words = base.split(/\s+/);
  if (words[0] === 'Downtown' && words.length > 1) words.shift();
  // The first word is the city's own even when it reads as a direction: North Bay, West Vancouver.
  const partAt = words.findIndex((word, at) => at > 0 && PART_OF_TOWN.test(word));
  return (partAt > 0 ? words.slice(0, partAt) : words).join(' ');
}
