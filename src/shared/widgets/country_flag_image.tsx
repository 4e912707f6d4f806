import type { CountryFlag } from "@/shared/resources/country_flags";

/** A language's flag, 30 by 24 with rounded corners, the picture covering the box. */
export function CountryFlagImage({ flag }: { readonly flag: CountryFlag }) {
  return (
    <img
      src={flag.url}
      alt={flag.countryCode}
      width={30}
      height={24}
      style={{ borderRadius: 8, objectFit: "cover", display: "block" }}
    />
  );
}
