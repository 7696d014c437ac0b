/** A place of the built-in list: sports grounds, parks and halls around the app's default map centre. */
export type Place = { place_id: string; name: string; formatted_address: string; lat: number; lng: number };

/**
 * Each row is name, address, latitude and longitude, in that order; TypeScript sees every cell as
 * string or number, so the casts below would not reveal swapped columns. The id comes from the
 * row's position, the first being "huddle-place-01", so a row inserted in the middle would shift
 * the ids of all places after it.
 */
export const PLACES: readonly Place[] = [
  ['Limmatbord Basketball Court', 'Limmatbord 4, 8005 Zürich, Switzerland', 47.38618, 8.53012],
  ['Seewiese Beach Volleyball', 'Seeuferweg 21, 8008 Zürich, Switzerland', 47.36052, 8.55153],
  ['Allmend Nord Sports Field', 'Allmendstrasse 112, 8041 Zürich, Switzerland', 47.35447, 8.52102],
  ['Wipkingen Community Hall', 'Hallenweg 7, 8037 Zürich, Switzerland', 47.39351, 8.52904],
  ['Rietberg Skate Park', 'Parkring 30, 8002 Zürich, Switzerland', 47.35903, 8.53198],
  ['Oberstrass Football Pitch', 'Sportweg 3, 8006 Zürich, Switzerland', 47.38497, 8.54903],
  ['Hottingen Gymnasium Hall', 'Turnhallenstrasse 15, 8032 Zürich, Switzerland', 47.37005, 8.56207],
  ['Sihlufer Park', 'Sihluferweg 9, 8004 Zürich, Switzerland', 47.37198, 8.52496],
  ['Käferberg Meadow', 'Waldrandweg 2, 8049 Zürich, Switzerland', 47.39902, 8.51797],
  ['Hardturm Five-a-side Arena', 'Arenaweg 11, 8005 Zürich, Switzerland', 47.39297, 8.50603],
  ['Platzspitz Riverside Green', 'Spitzweg 1, 8001 Zürich, Switzerland', 47.38049, 8.54002],
  ['Witikon Roller Rink', 'Rollbahnstrasse 5, 8053 Zürich, Switzerland', 47.36104, 8.58801],
  ['Central Plaza Sports Hall', 'Sporthallenplatz 1, 8001 Zürich, Switzerland', 47.37683, 8.54405],
].map(([name, formatted_address, lat, lng], i) => ({
  place_id: `huddle-place-${String(i + 1).padStart(2, '0')}`,
  name: name as string,
  formatted_address: formatted_address as string,
  lat: lat as number,
  lng: lng as number,
}));

export function placeById(placeId: string): Place | undefined {
  // Needs the exact id; an unknown one gives undefined, which has to be handled before calling
  // `placeDetails`.
  return PLACES.find((place) => place.place_id === placeId);
}

/** Lower case without accents, so "zurich" finds "Zürich"; one character stays one character. */
function fold(text: string): string {
  // NFD must come first: it splits "ü" into "u" and a combining mark, and only a separate mark can
  // be removed by the pattern.
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase();
}

export type Prediction = {
  description: string;
  place_id: string;
  reference: string;
  matched_substrings: { offset: number; length: number }[];
  structured_formatting: {
    main_text: string;
    /**
     * Offsets into `description` also fit `main_text`, because the description starts with the
     * name.
     */
    main_text_matched_substrings: { offset: number; length: number }[];
    secondary_text: string;
  };
  terms: { offset: number; value: string }[];
  types: string[];
};

/** Places whose name or address contains the input, ignoring case and accents; at most five, as Google does. */
export function autocomplete(input: string): Prediction[] {
  const needle = fold(input.trim());
  // An empty needle is found at offset 0 of any text, so blank input would otherwise return the
  // first five places.
  if (needle === '') return [];
  const predictions: Prediction[] = [];
  for (const place of PLACES) {
    const description = `${place.name}, ${place.formatted_address}`;
    // For "zurich" and Sihlufer Park this gives 35, an offset that also fits the unfolded
    // description.
    const at = fold(description).indexOf(needle);
    if (at < 0) continue;
    // "park" in "Rietberg Skate Park" starts at 15 and ends at 19, the name's length, so it still
    // counts as inside the name.
    const inName = at + needle.length <= place.name.length;
    const match = { offset: at, length: needle.length };
    predictions.push({
      description,
      place_id: place.place_id,
      reference: place.place_id,
      matched_substrings: [match],
      structured_formatting: {
        main_text: place.name,
        main_text_matched_substrings: inName ? [match] : [],
        secondary_text: place.formatted_address,
      },
      terms: [place.name, ...place.formatted_address.split(', ')].map((value) => ({
        offset: description.indexOf(value),
        value,
      })),
      types: ['establishment', 'point_of_interest'],
    });
    // "zurich" matches all 13 places, so the list's order decides which five are returned.
    if (predictions.length === 5) break;
  }
  return predictions;
}

export function placeDetails(place: Place) {
  // Degrees added on each side of the place, so the viewport is 0.003 degrees high and wide:
  // latitude 47.38618 gives 47.38468 to 47.38768.
  const span = 0.0015;
  return {
    formatted_address: place.formatted_address,
    name: place.name,
    place_id: place.place_id,
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      viewport: {
        northeast: { lat: place.lat + span, lng: place.lng + span },
        southwest: { lat: place.lat - span, lng: place.lng - span },
      },
    },
    types: ['establishment', 'point_of_interest'],
  };
}
