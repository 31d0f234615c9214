const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local wall-clock time as "YYYY-MM-DD HH:MM:SS": the client reads it without a zone. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Shorter form for chat list rows. */
export function localMinute(ms: number): string {
  return localDateTime(ms).slice(0, 16);
}
