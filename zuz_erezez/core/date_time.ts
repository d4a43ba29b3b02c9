// Reading the portal's "yyyy-MM-dd" date texts, shared so that every reader sees the same
// digits; what a reader accepts beyond the form (years 0-99, days a month lacks) is its own.

export interface DateFields {
  year: number;
  /** 1-12 when valid; the form alone does not check it. */
  month: number;
  day: number;
}

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The numbers of a text of the form yyyy-MM-dd (digits only, no range check); null otherwise. */
export function dateFields(text: string): DateFields | null {
  const match = DATE_FORM.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}
