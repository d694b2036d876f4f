/** A chance as the what's-inside sheet writes it: 10.0 → "10%", 12.5 → "12,5%", 0.25 → "0,25%". */
export function probabilityText(probability: number): string {
  let text = String(probability);
  if (!/[.e]/i.test(text)) text = `${text}.0`;
  const point = text.indexOf('.');
  if (point < 0) return `${text}%`;
  const whole = text.slice(0, point);
  const fraction = text.slice(point + 1);
  return fraction === '0' ? `${whole}%` : `${whole},${fraction}%`;
}
