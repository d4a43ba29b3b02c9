// How long a bottom message stays, unless it says otherwise. A module of its own, so the first
// screen can name it without loading the message texts and their date formatting.
export const STANDARD_MS = 4000;
