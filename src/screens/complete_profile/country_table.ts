/** The countries the country picker offers: ISO code, English name and international dialling code. */
export interface CountryEntry {
  /**
   * Unique in the table; the picker's list uses it as row key and in its test IDs, and the flag is
   * computed from it.
   */
  readonly code: string;
  /**
   * Doubles as the stored value: the page writes it to `Globals.selectedCountry` and countryNamed
   * looks it up again, so rewording a name stops values held under the old wording from matching.
   */
  readonly name: string;
  /**
   * Text with its leading plus sign. It does not identify a country: Canada and the United States
   * both have +1, Russia and Kazakhstan +7.
   */
  readonly dialCode: string;
  /**
   * Not part of the rows; derived from the code when the table is built.
   */
  readonly flag: string;
}

/** The flag emoji of a two-letter ISO country code (two regional indicator symbols). */
export function flagOf(code: string): string {
  return [...code.toUpperCase()].map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65)).join('');
}

// code|name|dialling code
const rows = `AF|Afghanistan|+93
AL|Albania|+355
DZ|Algeria|+213
AD|Andorra|+376
AO|Angola|+244
AR|Argentina|+54
AM|Armenia|+374
AU|Australia|+61
AT|Austria|+43
AZ|Azerbaijan|+994
BH|Bahrain|+973
BD|Bangladesh|+880
BY|Belarus|+375
BE|Belgium|+32
BZ|Belize|+501
BJ|Benin|+229
BT|Bhutan|+975
BO|Bolivia|+591
BA|Bosnia and Herzegovina|+387
BW|Botswana|+267
BR|Brazil|+55
BN|Brunei|+673
BG|Bulgaria|+359
BF|Burkina Faso|+226
BI|Burundi|+257
KH|Cambodia|+855
CM|Cameroon|+237
CA|Canada|+1
CF|Central African Republic|+236
TD|Chad|+235
CL|Chile|+56
CN|China|+86
CO|Colombia|+57
CG|Congo|+242
CD|Congo (DRC)|+243
CR|Costa Rica|+506
CI|Côte d'Ivoire|+225
HR|Croatia|+385
CU|Cuba|+53
CY|Cyprus|+357
CZ|Czechia|+420
DK|Denmark|+45
DJ|Djibouti|+253
DO|Dominican Republic|+1
EC|Ecuador|+593
EG|Egypt|+20
SV|El Salvador|+503
EE|Estonia|+372
ET|Ethiopia|+251
FJ|Fiji|+679
FI|Finland|+358
FR|France|+33
GA|Gabon|+241
GM|Gambia|+220
GE|Georgia|+995
DE|Germany|+49
GH|Ghana|+233
GR|Greece|+30
GT|Guatemala|+502
GN|Guinea|+224
GY|Guyana|+592
HT|Haiti|+509
HN|Honduras|+504
HK|Hong Kong|+852
HU|Hungary|+36
IS|Iceland|+354
IN|India|+91
ID|Indonesia|+62
IR|Iran|+98
IQ|Iraq|+964
IE|Ireland|+353
IL|Israel|+972
IT|Italy|+39
JM|Jamaica|+1
JP|Japan|+81
JO|Jordan|+962
KZ|Kazakhstan|+7
KE|Kenya|+254
KW|Kuwait|+965
KG|Kyrgyzstan|+996
LA|Laos|+856
LV|Latvia|+371
LB|Lebanon|+961
LS|Lesotho|+266
LR|Liberia|+231
LY|Libya|+218
LI|Liechtenstein|+423
LT|Lithuania|+370
LU|Luxembourg|+352
MG|Madagascar|+261
MW|Malawi|+265
MY|Malaysia|+60
MV|Maldives|+960
ML|Mali|+223
MT|Malta|+356
MR|Mauritania|+222
MU|Mauritius|+230
MX|Mexico|+52
MD|Moldova|+373
MC|Monaco|+377
MN|Mongolia|+976
ME|Montenegro|+382
MA|Morocco|+212
MZ|Mozambique|+258
MM|Myanmar|+95
NA|Namibia|+264
NP|Nepal|+977
NL|Netherlands|+31
NZ|New Zealand|+64
NI|Nicaragua|+505
NE|Niger|+227
NG|Nigeria|+234
KP|North Korea|+850
MK|North Macedonia|+389
NO|Norway|+47
OM|Oman|+968
PK|Pakistan|+92
PA|Panama|+507
PG|Papua New Guinea|+675
PY|Paraguay|+595
PE|Peru|+51
PH|Philippines|+63
PL|Poland|+48
PT|Portugal|+351
QA|Qatar|+974
RO|Romania|+40
RU|Russia|+7
RW|Rwanda|+250
SA|Saudi Arabia|+966
SN|Senegal|+221
RS|Serbia|+381
SL|Sierra Leone|+232
SG|Singapore|+65
SK|Slovakia|+421
SI|Slovenia|+386
SO|Somalia|+252
ZA|South Africa|+27
KR|South Korea|+82
SS|South Sudan|+211
ES|Spain|+34
LK|Sri Lanka|+94
SD|Sudan|+249
SR|Suriname|+597
SE|Sweden|+46
CH|Switzerland|+41
SY|Syria|+963
TW|Taiwan|+886
TJ|Tajikistan|+992
TZ|Tanzania|+255
TH|Thailand|+66
TG|Togo|+228
TT|Trinidad and Tobago|+1
TN|Tunisia|+216
TR|Turkey|+90
TM|Turkmenistan|+993
UG|Uganda|+256
UA|Ukraine|+380
AE|United Arab Emirates|+971
GB|United Kingdom|+44
US|United States|+1
UY|Uruguay|+598
UZ|Uzbekistan|+998
VE|Venezuela|+58
VN|Vietnam|+84
YE|Yemen|+967
ZM|Zambia|+260
ZW|Zimbabwe|+263`;

/**
 * Built once, when the module loads, with one entry for each line of the text, so a blank line
 * would become an entry too. Row order is the order of the picker's list, and the first row is its
 * fallback. Freezing is shallow, which is why the array and the entries are frozen separately.
 */
export const countryTable: readonly CountryEntry[] = Object.freeze(
  rows.split('\n').map((row) => {
    // "IN|India|+91" splits into "IN", "India" and "+91"; a name must therefore not contain the
    // separator.
    const [code, name, dialCode] = row.split('|');
    return Object.freeze({ code, name, dialCode, flag: flagOf(code) });
  }),
);

/** The entry named `name` (as `Globals.selectedCountry` holds it), if the table has one. */
export function countryNamed(name: string | null | undefined): CountryEntry | undefined {
  // The match is exact and case-sensitive: "India" finds its entry, "india" does not. Null,
  // undefined and unknown names give undefined.
  return countryTable.find((entry) => entry.name === name);
}
