/**
 * Splits values into a dark and a bright class by trying each cut of a 256-bin histogram;
 * detectPage uses the threshold for its region search and the gap between the means as contrast.
 * When all values share one bin no cut counts, and everything stays 0.
 */
export interface OtsuSplit {
  /** Values at or above it are the bright class. */
  threshold: number;
  darkMean: number;
  brightMean: number;
}

/** Otsu's threshold over 0–255 values: the split with the largest between-class variance. */
export function otsuThreshold(values: Float32Array): OtsuSplit {
  const histogram = new Float64Array(256);
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!;
    histogram[v <= 0 ? 0 : v >= 255 ? 255 : v | 0]! += 1;
  }
  const total = values.length;
  let sumAll = 0;
  for (let i = 0; i < 256; i++) sumAll += i * histogram[i]!;
  let weightDark = 0;
  let sumDark = 0;
  let best = { threshold: 0, variance: -1, darkMean: 0, brightMean: 0 };
  for (let t = 0; t < 255; t++) {
    weightDark += histogram[t]!;
    sumDark += t * histogram[t]!;
    const weightBright = total - weightDark;
    if (weightDark === 0 || weightBright === 0) continue;
    const darkMean = sumDark / weightDark;
    const brightMean = (sumAll - sumDark) / weightBright;
    const variance = weightDark * weightBright * (darkMean - brightMean) ** 2;
    // Bin t is still dark, hence t + 1. Ties keep the lowest cut: values of only 50 and 200 give
    // 51.
    if (variance > best.variance) best = { threshold: t + 1, variance, darkMean, brightMean };
  }
  return { threshold: best.threshold, darkMean: best.darkMean, brightMean: best.brightMean };
}
