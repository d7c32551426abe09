/** The day every journey lives on unless HOY says another (YYYY-MM-DD), and the browser's time on it (HORA). */
export const DIA_FIJO = '2026-11-18';
export const HORA_FIJA = '12:00';
