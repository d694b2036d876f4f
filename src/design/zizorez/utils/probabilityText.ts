/**
 * A chance as the what's-inside sheet writes it: 10.0 → "10%", 12.5 → "12,5%", 0.25 → "0,25%".
 * People read a chance with at most two decimals and within 0 to 100: a finer one is rounded, one too
 * small to show reads "<0,01%", and no chance is written with an exponent.
 */
export function probabilityText(probability: number): string {
  if (!Number.isFinite(probability) || probability <= 0) return '0%';
  if (probability >= 100) return '100%';
  const rounded = Math.round(probability * 100) / 100;
  if (rounded === 0) return '<0,01%';
  // Rounded to hundredths, the shortest text that reads back never needs an exponent here.
  const [whole, fraction] = String(rounded).split('.');
  return fraction === undefined ? `${whole}%` : `${whole},${fraction}%`;
}
