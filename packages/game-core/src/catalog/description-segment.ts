/**
 * One run of catalog text in one tone. Descriptions are lists of segments so that the
 * screens can colour the numbers of a text without parsing it; every family names its own
 * tones, and the text keeps its blanks exactly as written.
 */
export interface DescriptionSegment<Tone extends string = string> {
  readonly text: string;
  readonly tone: Tone;
}
