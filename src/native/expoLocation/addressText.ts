import type { GeocodedAddress } from './expoLocationApi';

/**
 * One line of address from a reverse-geocoding result, in the Chinese order without spaces
 * ("浙江省杭州市西湖区文三路90号"). The system's own formatted line wins when it has one;
 * else the parts are joined, a part equal to the one before it (a city that is its own
 * province) once, and the place name appended unless the line already holds it.
 */
export function addressText(address: GeocodedAddress | undefined): string {
  if (!address) return '';
  const formatted = address.formattedAddress?.trim();
  if (formatted) return formatted;
  const parts: string[] = [];
  for (const part of [
    address.region,
    address.city,
    address.district,
    address.street,
    address.streetNumber,
  ]) {
    const trimmed = part?.trim();
    if (trimmed && trimmed !== parts[parts.length - 1]) parts.push(trimmed);
  }
  const line = parts.join('');
  const name = address.name?.trim();
  return name && !line.includes(name) ? line + name : line;
}
