// Places and vocabulary for the generated seed. Coordinates are neighbourhood centres;
// `r` is the jitter radius in degrees, kept small on coasts and borders so that every
// generated point stays on land and on the Mexican side.

export interface Neighbourhood {
  /**
   * Unique at most within its city: "Centro" stands under many cities and "Del Valle" under two,
   * so a lookup by this name alone can land in the wrong place. Pair it with the city when one
   * neighbourhood has to be found.
   */
  name: string;
  /**
   * Decimal degrees, positive to the north; the entries run from about 16.75 in Tuxtla Gutiérrez
   * to 32.62 in Mexicali. Latitude comes before longitude here and in the helper below, the
   * reverse of the order GeoJSON uses. Both are plain numbers, so the compiler can't notice a
   * swap.
   */
  lat: number;
  /**
   * Decimal degrees, negative because the whole country lies west of Greenwich; the entries run
   * from about -117.11 to -86.82. A lost minus sign would put the point in Asia, and the type
   * would still accept it.
   */
  lng: number;
  /**
   * One degree of latitude is about 111 km, so 0.006 is roughly 670 m and the smallest value in
   * the table, 0.0025, roughly 280 m. A degree of longitude is shorter, by the cosine of the
   * latitude: at 19.4 degrees north the same 0.006 spans about 630 m from east to west. Check the
   * distance to the shore or the border before raising a value.
   */
  r: number;
  /**
   * Text and not a number, because the codes of the capital start with a zero: '06700' would turn
   * into 6700. Codes can repeat, as '77760' does for both neighbourhoods of Tulum, so this is no
   * key either. buildPeople copies it unchanged into the postal code of a profile.
   */
  zip: string;
  /** Price level against the city's average (1 = average). */
  tier: number;
}

/**
 * One place with everything drawn from it: the address, phone area code and price level. The
 * entries for Ciudad de México are its boroughs, each treated as a city of its own. The record is
 * shared by reference, since each person built from it points to the same object, so changing one
 * while seeding would change it for all of them.
 */
export interface City {
  /**
   * Also a lookup key: buildPeople finds 'Benito Juárez', 'Cuauhtémoc' and 'Guadalajara' by this
   * exact text, accents included, and asserts that they exist. Renaming one of them compiles but
   * leaves the accounts that depend on it without a city, which fails once their profile is built.
   * Keep the names unique, because the search stops at the first match.
   */
  city: string;
  /**
   * The grouping key when agents are shared out, so all cities of a state must spell it
   * identically. A variant spelling would form a state of its own, with at least one agent. The
   * cities of a state need not stand next to each other in the table.
   */
  state: string;
  /** Telephone area code (two or three digits). */
  areaCode: string;
  /** Share of the listings, relative to the other cities. */
  weight: number;
  /** Average asking price of built area for sale, MXN per square metre. */
  ppm2: number;
  /**
   * Left out for inland places, where it reads as undefined and so counts as false in a condition.
   * It is set per city and covers all of its neighbourhoods, however far from the water each one
   * lies; how close a point may come to the shore is a matter of each neighbourhood's radius.
   */
  coastal?: boolean;
  /**
   * Must hold at least one entry. buildPeople picks one for each person, and on an empty list the
   * pick gives undefined, so reading its zip throws for the first person whose address is filled
   * in. The pick gives every entry the same chance; the weight applies to the city and not to the
   * parts of it.
   */
  neighbourhoods: Neighbourhood[];
  /**
   * Streets belong to the city as a whole and not to a neighbourhood, so a profile can pair a
   * street with the postal code of another part of town. Leave the field out to use
   * GENERIC_STREETS. An empty array doesn't have that effect, because the fallback tests for null
   * or undefined: the pick would then give undefined as the street.
   */
  streets?: string[];
}

/**
 * Shorthand that keeps one neighbourhood to a line in the table below. The arguments don't follow
 * the order of the interface: zip comes before tier and r so that the last two can be left out,
 * which gives an average price level and a radius of 0.006. Tier and r are both numbers, so
 * swapping them compiles; 0.005 as a tier would cut the price to almost nothing.
 */
const n = (name: string, lat: number, lng: number, zip: string, tier = 1, r = 0.006): Neighbourhood => ({
  name,
  lat,
  lng,
  r,
  zip,
  tier,
});

/**
 * The weights add up to 102.8 and matter only in relation to each other. buildPeople gives each
 * state its share of 300 agents, rounded, one at least: Jalisco has 12.2, so 300 * 12.2 / 102.8 =
 * 35.6 makes 36, and Chiapas with 0.7 gets 2. Price per metre and tier combine, so Polanco stands
 * for 72000 * 1.25 = 90000 pesos per square metre. Order counts too: states are served as they
 * first appear, and all people come from one random stream, so adding, moving or reweighting a
 * city changes the people generated after it.
 */
export const CITIES: City[] = [
  // Ciudad de México, by borough.
  {
    city: 'Miguel Hidalgo', state: 'Ciudad de México', areaCode: '55', weight: 4, ppm2: 72000,
    neighbourhoods: [
      n('Polanco', 19.433, -99.195, '11560', 1.25, 0.005),
      n('Lomas de Chapultepec', 19.423, -99.215, '11000', 1.3, 0.007),
      n('Anzures', 19.43, -99.179, '11590', 0.95, 0.004),
      n('Granada', 19.44, -99.192, '11520', 1.0, 0.004),
      n('Tacubaya', 19.402, -99.187, '11870', 0.6, 0.004),
    ],
    streets: ['Av. Presidente Masaryk', 'Calle Homero', 'Calle Horacio', 'Av. Ejército Nacional', 'Calle Lope de Vega', 'Paseo de la Reforma', 'Calle Schiller', 'Calle Darwin'],
  },
  {
    city: 'Cuauhtémoc', state: 'Ciudad de México', areaCode: '55', weight: 4.5, ppm2: 56000,
    neighbourhoods: [
      n('Roma Norte', 19.419, -99.162, '06700', 1.15, 0.005),
      n('Hipódromo Condesa', 19.411, -99.172, '06100', 1.2, 0.004),
      n('Juárez', 19.427, -99.158, '06600', 1.0, 0.004),
      n('Centro', 19.433, -99.137, '06000', 0.65, 0.005),
      n('Santa María la Ribera', 19.451, -99.159, '06400', 0.75, 0.005),
      n('Doctores', 19.42, -99.146, '06720', 0.65, 0.004),
    ],
    streets: ['Calle Colima', 'Calle Durango', 'Av. Álvaro Obregón', 'Calle Ámsterdam', 'Calle Tamaulipas', 'Calle Londres', 'Calle Orizaba', 'Av. Chapultepec'],
  },
  {
    city: 'Benito Juárez', state: 'Ciudad de México', areaCode: '55', weight: 4.5, ppm2: 50000,
    neighbourhoods: [
      n('Del Valle', 19.386, -99.166, '03100', 1.1, 0.006),
      n('Narvarte Poniente', 19.396, -99.158, '03020', 0.95, 0.005),
      n('Nápoles', 19.394, -99.177, '03810', 1.05, 0.004),
      n('Portales Norte', 19.371, -99.147, '03303', 0.8, 0.005),
      n('Xoco', 19.36, -99.166, '03330', 1.1, 0.003),
    ],
    streets: ['Av. Insurgentes Sur', 'Calle Pilares', 'Calle Amores', 'Av. Coyoacán', 'Calle Pitágoras', 'Calle Uxmal', 'Av. División del Norte', 'Calle Providencia'],
  },
  {
    city: 'Coyoacán', state: 'Ciudad de México', areaCode: '55', weight: 2.5, ppm2: 43000,
    neighbourhoods: [
      n('Villa Coyoacán', 19.35, -99.162, '04000', 1.15, 0.004),
      n('Del Carmen', 19.353, -99.159, '04100', 1.1, 0.003),
      n('Copilco', 19.338, -99.179, '04360', 0.85, 0.004),
      n('Campestre Churubusco', 19.347, -99.138, '04200', 1.0, 0.004),
    ],
    streets: ['Calle Francisco Sosa', 'Av. Miguel Ángel de Quevedo', 'Calle Higuera', 'Av. Universidad', 'Calle Fernández Leal'],
  },
  {
    city: 'Álvaro Obregón', state: 'Ciudad de México', areaCode: '55', weight: 2.5, ppm2: 45000,
    neighbourhoods: [
      n('San Ángel', 19.346, -99.19, '01000', 1.2, 0.005),
      n('Santa Fe', 19.36, -99.26, '01219', 1.05, 0.006),
      n('Florida', 19.36, -99.18, '01030', 1.0, 0.004),
      n('Las Águilas', 19.36, -99.215, '01710', 0.8, 0.005),
    ],
    streets: ['Av. Revolución', 'Calle Reina', 'Av. Vasco de Quiroga', 'Calle Frontera', 'Av. Santa Lucía'],
  },
  {
    city: 'Cuajimalpa de Morelos', state: 'Ciudad de México', areaCode: '55', weight: 1.5, ppm2: 48000,
    neighbourhoods: [
      n('Bosques de las Lomas', 19.396, -99.252, '05120', 1.2, 0.006),
      n('Contadero', 19.349, -99.296, '05500', 0.8, 0.005),
      n('Lomas de Vista Hermosa', 19.385, -99.27, '05100', 1.05, 0.005),
    ],
    streets: ['Paseo de los Tamarindos', 'Av. Stim', 'Av. Carlos Echánove', 'Calle Prolongación Juárez'],
  },
  {
    city: 'Tlalpan', state: 'Ciudad de México', areaCode: '55', weight: 2, ppm2: 33000,
    neighbourhoods: [
      n('Tlalpan Centro', 19.292, -99.167, '14000', 1.0, 0.005),
      n('Villa Coapa', 19.3, -99.128, '14390', 0.9, 0.006),
      n('Fuentes del Pedregal', 19.306, -99.196, '14140', 1.2, 0.005),
    ],
    streets: ['Calzada de Tlalpan', 'Av. San Fernando', 'Calle Moneda', 'Av. Insurgentes Sur', 'Calle Madero'],
  },
  {
    city: 'Azcapotzalco', state: 'Ciudad de México', areaCode: '55', weight: 1, ppm2: 29000,
    neighbourhoods: [
      n('Clavería', 19.466, -99.182, '02080', 1.0, 0.005),
      n('Nueva Santa María', 19.468, -99.17, '02800', 0.95, 0.004),
    ],
  },
  {
    city: 'Gustavo A. Madero', state: 'Ciudad de México', areaCode: '55', weight: 1, ppm2: 26000,
    neighbourhoods: [
      n('Lindavista', 19.488, -99.13, '07300', 1.1, 0.006),
      n('Industrial', 19.474, -99.122, '07800', 0.9, 0.004),
    ],
  },
  {
    city: 'Iztapalapa', state: 'Ciudad de México', areaCode: '55', weight: 1, ppm2: 21000,
    neighbourhoods: [
      n('Unidad Modelo', 19.372, -99.107, '09089', 1.0, 0.005),
      n('Culhuacán', 19.328, -99.109, '09800', 0.9, 0.005),
    ],
  },

  // Estado de México.
  {
    city: 'Naucalpan de Juárez', state: 'Estado de México', areaCode: '55', weight: 2, ppm2: 28000,
    neighbourhoods: [
      n('Ciudad Satélite', 19.51, -99.233, '53100', 1.05, 0.007),
      n('Lomas Verdes', 19.514, -99.263, '53120', 1.0, 0.006),
    ],
  },
  {
    city: 'Huixquilucan', state: 'Estado de México', areaCode: '55', weight: 2, ppm2: 38000,
    neighbourhoods: [
      n('Interlomas', 19.399, -99.281, '52787', 1.1, 0.006),
      n('Bosque Real', 19.413, -99.29, '52774', 1.15, 0.005),
    ],
  },
  {
    city: 'Metepec', state: 'Estado de México', areaCode: '722', weight: 1.2, ppm2: 22000,
    neighbourhoods: [
      n('Metepec Centro', 19.253, -99.604, '52140', 1.0, 0.006),
      n('La Providencia', 19.27, -99.58, '52177', 1.1, 0.006),
    ],
  },
  {
    city: 'Toluca', state: 'Estado de México', areaCode: '722', weight: 1, ppm2: 18000,
    neighbourhoods: [
      n('Toluca Centro', 19.288, -99.656, '50000', 0.9, 0.006),
      n('Colón', 19.28, -99.665, '50120', 1.0, 0.004),
    ],
  },
  {
    city: 'Atizapán de Zaragoza', state: 'Estado de México', areaCode: '55', weight: 0.8, ppm2: 24000,
    neighbourhoods: [n('Zona Esmeralda', 19.552, -99.295, '52930', 1.1, 0.006)],
  },

  // Jalisco.
  {
    city: 'Guadalajara', state: 'Jalisco', areaCode: '33', weight: 5, ppm2: 32000,
    neighbourhoods: [
      n('Providencia', 20.692, -103.388, '44630', 1.2, 0.006),
      n('Americana', 20.673, -103.369, '44160', 1.1, 0.005),
      n('Lafayette', 20.672, -103.376, '44150', 1.1, 0.004),
      n('Centro', 20.676, -103.347, '44100', 0.7, 0.006),
      n('Chapalita', 20.666, -103.4, '45040', 1.05, 0.005),
      n('Jardines del Bosque', 20.662, -103.39, '44520', 1.0, 0.004),
    ],
    streets: ['Av. Chapultepec', 'Av. Vallarta', 'Calle Pedro Moreno', 'Av. Américas', 'Calle López Cotilla', 'Av. México', 'Calle Colomos'],
  },
  {
    city: 'Zapopan', state: 'Jalisco', areaCode: '33', weight: 4.5, ppm2: 36000,
    neighbourhoods: [
      n('Puerta de Hierro', 20.709, -103.415, '45116', 1.3, 0.005),
      n('Valle Real', 20.737, -103.435, '45019', 1.15, 0.005),
      n('Ciudad Granja', 20.683, -103.44, '45010', 0.9, 0.006),
      n('Colinas de San Javier', 20.697, -103.402, '44660', 1.2, 0.004),
    ],
    streets: ['Av. Patria', 'Av. Acueducto', 'Blvd. Puerta de Hierro', 'Av. Guadalupe', 'Av. Santa Margarita'],
  },
  {
    city: 'San Pedro Tlaquepaque', state: 'Jalisco', areaCode: '33', weight: 1.2, ppm2: 20000,
    neighbourhoods: [n('Tlaquepaque Centro', 20.64, -103.311, '45500', 1.0, 0.006)],
  },
  {
    city: 'Puerto Vallarta', state: 'Jalisco', areaCode: '322', weight: 1.5, ppm2: 45000, coastal: true,
    neighbourhoods: [
      n('Versalles', 20.634, -105.228, '48310', 1.0, 0.004),
      n('Fluvial Vallarta', 20.648, -105.232, '48312', 1.05, 0.003),
      n('Centro', 20.611, -105.23, '48300', 1.2, 0.0025),
    ],
  },

  // Nuevo León.
  {
    city: 'Monterrey', state: 'Nuevo León', areaCode: '81', weight: 4.5, ppm2: 31000,
    neighbourhoods: [
      n('Centro', 25.67, -100.31, '64000', 0.7, 0.006),
      n('Obispado', 25.675, -100.342, '64060', 1.15, 0.005),
      n('Cumbres', 25.73, -100.39, '64610', 1.0, 0.008),
      n('Contry', 25.633, -100.28, '64860', 1.05, 0.006),
      n('Mitras Centro', 25.69, -100.345, '64460', 0.9, 0.005),
    ],
    streets: ['Av. Constitución', 'Av. Hidalgo', 'Calle Padre Mier', 'Av. Revolución', 'Av. Garza Sada', 'Calle Washington'],
  },
  {
    city: 'San Pedro Garza García', state: 'Nuevo León', areaCode: '81', weight: 3.5, ppm2: 58000,
    neighbourhoods: [
      n('Del Valle', 25.658, -100.36, '66220', 1.15, 0.006),
      n('Valle Oriente', 25.644, -100.315, '66269', 1.1, 0.005),
      n('Fuentes del Valle', 25.652, -100.377, '66220', 1.05, 0.004),
    ],
    streets: ['Calzada del Valle', 'Av. Vasconcelos', 'Av. Lázaro Cárdenas', 'Av. Gómez Morín', 'Calle Río Missouri'],
  },
  {
    city: 'San Nicolás de los Garza', state: 'Nuevo León', areaCode: '81', weight: 1.2, ppm2: 22000,
    neighbourhoods: [n('Anáhuac', 25.735, -100.306, '66450', 1.0, 0.006)],
  },
  {
    city: 'Guadalupe', state: 'Nuevo León', areaCode: '81', weight: 1, ppm2: 20000,
    neighbourhoods: [n('Linda Vista', 25.683, -100.245, '67130', 1.0, 0.006)],
  },
  {
    city: 'Santa Catarina', state: 'Nuevo León', areaCode: '81', weight: 0.8, ppm2: 24000,
    neighbourhoods: [n('Santa Catarina Centro', 25.674, -100.458, '66350', 1.0, 0.006)],
  },

  // Puebla.
  {
    city: 'Puebla', state: 'Puebla', areaCode: '222', weight: 2.5, ppm2: 21000,
    neighbourhoods: [
      n('La Paz', 19.056, -98.225, '72160', 1.15, 0.005),
      n('Centro Histórico', 19.043, -98.198, '72000', 0.75, 0.005),
      n('Huexotitla', 19.037, -98.215, '72534', 1.0, 0.004),
    ],
    streets: ['Av. Juárez', 'Calle 5 de Mayo', 'Av. Reforma', 'Calle 16 de Septiembre', 'Blvd. Atlixco'],
  },
  {
    city: 'San Andrés Cholula', state: 'Puebla', areaCode: '222', weight: 2, ppm2: 30000,
    neighbourhoods: [
      n('Reserva Territorial Atlixcáyotl', 19.024, -98.236, '72810', 1.15, 0.006),
      n('Lomas de Angelópolis', 19.001, -98.266, '72830', 1.0, 0.007),
    ],
  },
  {
    city: 'San Pedro Cholula', state: 'Puebla', areaCode: '222', weight: 0.8, ppm2: 20000,
    neighbourhoods: [n('Cholula Centro', 19.063, -98.306, '72760', 1.0, 0.005)],
  },

  // Querétaro.
  {
    city: 'Querétaro', state: 'Querétaro', areaCode: '442', weight: 4, ppm2: 26000,
    neighbourhoods: [
      n('Centro', 20.593, -100.392, '76000', 1.0, 0.005),
      n('Juriquilla', 20.709, -100.453, '76230', 1.2, 0.008),
      n('El Refugio', 20.648, -100.34, '76146', 0.95, 0.007),
      n('Milenio III', 20.595, -100.355, '76060', 0.95, 0.005),
      n('Jurica', 20.655, -100.428, '76100', 1.1, 0.005),
    ],
    streets: ['Av. Constituyentes', 'Calle Madero', 'Av. Zaragoza', 'Blvd. Bernardo Quintana', 'Calle Corregidora', 'Av. Universidad'],
  },
  {
    city: 'Corregidora', state: 'Querétaro', areaCode: '442', weight: 1, ppm2: 22000,
    neighbourhoods: [n('El Pueblito', 20.538, -100.442, '76900', 1.0, 0.006)],
  },
  {
    city: 'El Marqués', state: 'Querétaro', areaCode: '442', weight: 1, ppm2: 23000,
    neighbourhoods: [n('Zibatá', 20.683, -100.34, '76269', 1.05, 0.007)],
  },

  // Yucatán.
  {
    city: 'Mérida', state: 'Yucatán', areaCode: '999', weight: 5, ppm2: 24000,
    neighbourhoods: [
      n('Centro', 20.967, -89.623, '97000', 0.95, 0.006),
      n('García Ginerés', 20.98, -89.637, '97070', 1.05, 0.005),
      n('Altabrisa', 21.019, -89.584, '97130', 1.15, 0.005),
      n('Montebello', 21.014, -89.6, '97113', 1.1, 0.005),
      n('Temozón Norte', 21.048, -89.599, '97302', 1.2, 0.008),
      n('Francisco de Montejo', 21.025, -89.66, '97203', 0.85, 0.007),
    ],
    streets: ['Calle 60', 'Calle 62', 'Paseo de Montejo', 'Calle 47', 'Calle 20', 'Calle 31', 'Calle 15'],
  },
  {
    city: 'Conkal', state: 'Yucatán', areaCode: '999', weight: 0.8, ppm2: 21000,
    neighbourhoods: [n('Conkal', 21.074, -89.521, '97345', 1.0, 0.006)],
  },

  // Quintana Roo.
  {
    city: 'Cancún', state: 'Quintana Roo', areaCode: '998', weight: 3.5, ppm2: 34000, coastal: true,
    neighbourhoods: [
      n('Supermanzana 15', 21.156, -86.835, '77505', 1.0, 0.006),
      n('Residencial Cumbres', 21.135, -86.889, '77560', 1.1, 0.005),
      n('Alfredo V. Bonfil', 21.09, -86.848, '77560', 0.75, 0.006),
      n('Malecón Tajamar', 21.154, -86.817, '77504', 1.35, 0.0025),
    ],
    streets: ['Av. Tulum', 'Av. Cobá', 'Av. Bonampak', 'Av. Nichupté', 'Av. Huayacán', 'Av. Kabah'],
  },
  {
    city: 'Playa del Carmen', state: 'Quintana Roo', areaCode: '984', weight: 2, ppm2: 38000, coastal: true,
    neighbourhoods: [
      n('Centro', 20.629, -87.079, '77710', 1.2, 0.004),
      n('Ejido', 20.64, -87.085, '77712', 0.85, 0.005),
    ],
    streets: ['Av. 10', 'Av. 30', 'Calle 38', 'Av. Constituyentes', 'Calle 12'],
  },
  {
    city: 'Tulum', state: 'Quintana Roo', areaCode: '984', weight: 1.2, ppm2: 42000, coastal: true,
    neighbourhoods: [
      n('Tulum Centro', 20.211, -87.466, '77760', 1.0, 0.006),
      n('Aldea Zamá', 20.2, -87.45, '77760', 1.25, 0.004),
    ],
  },

  // Baja California.
  {
    city: 'Tijuana', state: 'Baja California', areaCode: '664', weight: 3, ppm2: 23000,
    neighbourhoods: [
      n('Zona Río', 32.526, -117.022, '22010', 1.15, 0.006),
      n('Chapultepec', 32.508, -117.014, '22020', 1.1, 0.006),
      n('Otay', 32.525, -116.965, '22430', 0.85, 0.006),
      n('Playas de Tijuana', 32.515, -117.108, '22500', 1.0, 0.004),
    ],
    streets: ['Blvd. Agua Caliente', 'Paseo de los Héroes', 'Av. Revolución', 'Blvd. Sánchez Taboada', 'Calle Segunda'],
  },
  {
    city: 'Ensenada', state: 'Baja California', areaCode: '646', weight: 1, ppm2: 19000, coastal: true,
    neighbourhoods: [n('Ensenada Centro', 31.87, -116.6, '22800', 1.0, 0.005)],
  },
  {
    city: 'Mexicali', state: 'Baja California', areaCode: '686', weight: 1, ppm2: 17000,
    neighbourhoods: [n('Centro Cívico', 32.623, -115.448, '21000', 1.0, 0.006)],
  },

  // Guanajuato.
  {
    city: 'León', state: 'Guanajuato', areaCode: '477', weight: 3, ppm2: 20000,
    neighbourhoods: [
      n('Centro', 21.122, -101.683, '37000', 0.8, 0.006),
      n('Jardines del Moral', 21.153, -101.695, '37160', 1.1, 0.005),
      n('Valle del Campestre', 21.162, -101.702, '37150', 1.25, 0.005),
    ],
    streets: ['Blvd. Adolfo López Mateos', 'Blvd. Campestre', 'Calle Madero', 'Blvd. Torres Landa', 'Calle Hidalgo'],
  },
  {
    city: 'San Miguel de Allende', state: 'Guanajuato', areaCode: '415', weight: 1.2, ppm2: 40000,
    neighbourhoods: [
      n('Centro', 20.914, -100.744, '37700', 1.2, 0.005),
      n('Guadiana', 20.909, -100.748, '37790', 1.0, 0.004),
    ],
  },
  {
    city: 'Guanajuato', state: 'Guanajuato', areaCode: '473', weight: 0.8, ppm2: 20000,
    neighbourhoods: [n('Zona Centro', 21.017, -101.256, '36000', 1.0, 0.005)],
  },

  // Other state capitals and cities.
  {
    city: 'Aguascalientes', state: 'Aguascalientes', areaCode: '449', weight: 1.2, ppm2: 17000,
    neighbourhoods: [n('Zona Centro', 21.882, -102.295, '20000', 0.9, 0.006), n('Bosques del Prado', 21.906, -102.31, '20127', 1.1, 0.006)],
  },
  {
    city: 'San Luis Potosí', state: 'San Luis Potosí', areaCode: '444', weight: 1.2, ppm2: 17000,
    neighbourhoods: [n('Centro Histórico', 22.152, -100.977, '78000', 0.9, 0.006), n('Lomas', 22.137, -101.02, '78210', 1.15, 0.006)],
  },
  {
    city: 'Chihuahua', state: 'Chihuahua', areaCode: '614', weight: 1.1, ppm2: 16000,
    neighbourhoods: [n('Centro', 28.635, -106.076, '31000', 0.9, 0.006), n('Campestre', 28.645, -106.12, '31213', 1.15, 0.006)],
  },
  {
    city: 'Hermosillo', state: 'Sonora', areaCode: '662', weight: 1.1, ppm2: 17000,
    neighbourhoods: [n('Centro', 29.075, -110.956, '83000', 0.9, 0.006), n('Pitic', 29.096, -110.973, '83150', 1.15, 0.005)],
  },
  {
    city: 'Culiacán', state: 'Sinaloa', areaCode: '667', weight: 1, ppm2: 17000,
    neighbourhoods: [n('Centro', 24.805, -107.394, '80000', 0.9, 0.004), n('Las Quintas', 24.795, -107.4, '80060', 1.1, 0.004)],
  },
  {
    city: 'Morelia', state: 'Michoacán', areaCode: '443', weight: 1.2, ppm2: 17000,
    neighbourhoods: [
      n('Centro Histórico', 19.703, -101.192, '58000', 0.9, 0.005),
      n('Chapultepec Norte', 19.695, -101.175, '58260', 1.05, 0.005),
      n('Altozano', 19.672, -101.167, '58350', 1.2, 0.005),
    ],
  },
  {
    city: 'Oaxaca de Juárez', state: 'Oaxaca', areaCode: '951', weight: 1, ppm2: 18000,
    neighbourhoods: [n('Centro', 17.062, -96.726, '68000', 1.0, 0.005), n('Reforma', 17.078, -96.715, '68050', 1.1, 0.005)],
  },
  {
    city: 'Veracruz', state: 'Veracruz', areaCode: '229', weight: 1.1, ppm2: 19000, coastal: true,
    neighbourhoods: [n('Centro', 19.196, -96.143, '91700', 0.9, 0.004), n('Reforma', 19.176, -96.138, '91919', 1.1, 0.004)],
  },
  {
    city: 'Cuernavaca', state: 'Morelos', areaCode: '777', weight: 1.2, ppm2: 20000,
    neighbourhoods: [
      n('Vista Hermosa', 18.912, -99.23, '62290', 1.15, 0.005),
      n('Centro', 18.922, -99.235, '62000', 0.85, 0.004),
      n('Rancho Cortés', 18.945, -99.228, '62120', 1.05, 0.005),
    ],
  },
  {
    city: 'Pachuca de Soto', state: 'Hidalgo', areaCode: '771', weight: 0.9, ppm2: 15000,
    neighbourhoods: [n('Centro', 20.122, -98.736, '42000', 0.9, 0.005), n('Zona Plateada', 20.081, -98.775, '42084', 1.15, 0.005)],
  },
  {
    city: 'Saltillo', state: 'Coahuila', areaCode: '844', weight: 1, ppm2: 17000,
    neighbourhoods: [n('Zona Centro', 25.423, -101.0, '25000', 0.9, 0.006), n('República', 25.435, -100.98, '25280', 1.1, 0.005)],
  },
  {
    city: 'Torreón', state: 'Coahuila', areaCode: '871', weight: 0.8, ppm2: 16000,
    neighbourhoods: [n('Centro', 25.542, -103.42, '27000', 0.9, 0.006)],
  },
  {
    city: 'Villahermosa', state: 'Tabasco', areaCode: '993', weight: 0.8, ppm2: 15000,
    neighbourhoods: [n('Tabasco 2000', 17.996, -92.948, '86035', 1.15, 0.004), n('Centro', 17.987, -92.92, '86000', 0.9, 0.003)],
  },
  {
    city: 'Tuxtla Gutiérrez', state: 'Chiapas', areaCode: '961', weight: 0.7, ppm2: 14000,
    neighbourhoods: [n('Centro', 16.753, -93.116, '29000', 1.0, 0.006)],
  },
];

/**
 * The fallback for cities without streets of their own. The names are ones found in towns all over
 * the country, so they look right anywhere. An entry is picked by position: a draw of 0.5 over
 * these 26 gives index 13, 'Calle Madero'. Inserting or reordering names therefore gives other
 * streets to the same seed, though the number of draws stays the same.
 */
export const GENERIC_STREETS = [
  'Av. Juárez', 'Calle Hidalgo', 'Calle Morelos', 'Av. Revolución', 'Calle 5 de Mayo', 'Calle Allende',
  'Av. Independencia', 'Calle Guerrero', 'Av. Reforma', 'Calle Zaragoza', 'Calle Aldama', 'Av. Universidad',
  'Calle Niños Héroes', 'Calle Madero', 'Av. Constitución', 'Calle Matamoros', 'Calle Abasolo',
  'Av. Lázaro Cárdenas', 'Calle Benito Juárez', 'Calle Emiliano Zapata', 'Calle Vicente Guerrero',
  'Av. de las Américas', 'Calle Pino Suárez', 'Calle Iturbide', 'Calle Galeana', 'Calle Degollado',
];

/**
 * Each entry has to be a single word. buildPeople joins the name parts with spaces and later
 * splits the full name at the spaces again, so 'Juan Carlos' would leave 'Carlos' as the last
 * name. A woman's name added here must go into FEMININE_NAMES as well, otherwise its owner gets a
 * man's portrait and the masculine job title. The list also supplies the middle name that about
 * one profile in five carries.
 */
export const FIRST_NAMES = [
  'María', 'José', 'Guadalupe', 'Juan', 'Fernanda', 'Luis', 'Sofía', 'Carlos', 'Valentina', 'Jorge',
  'Camila', 'Miguel', 'Daniela', 'Alejandro', 'Regina', 'Ricardo', 'Ximena', 'Fernando', 'Andrea', 'Eduardo',
  'Mariana', 'Roberto', 'Paola', 'Francisco', 'Lucía', 'Javier', 'Natalia', 'Arturo', 'Gabriela', 'Héctor',
  'Renata', 'Diego', 'Alejandra', 'Sergio', 'Isabel', 'Raúl', 'Claudia', 'Emilio', 'Patricia', 'Santiago',
];

/** The women's names among FIRST_NAMES and the demo accounts, for picking a portrait that fits. */
export const FEMININE_NAMES: ReadonlySet<string> = new Set([
  'María', 'Guadalupe', 'Fernanda', 'Sofía', 'Valentina', 'Camila', 'Daniela', 'Regina', 'Ximena', 'Andrea',
  'Mariana', 'Paola', 'Lucía', 'Natalia', 'Gabriela', 'Renata', 'Alejandra', 'Isabel', 'Claudia', 'Patricia',
]);

/**
 * Single words for the same reason as the first names: 'De la Cruz' would be split into last name
 * 'De' and second last name 'la', with the rest dropped. A person takes two independent picks from
 * this list, so both surnames are the same about once in 40. The email uses just the first name
 * and first surname, which gives at most 1600 combinations; buildPeople settles repeats by adding
 * a number, starting from 2.
 */
export const LAST_NAMES = [
  'Hernández', 'García', 'Martínez', 'López', 'González', 'Pérez', 'Rodríguez', 'Sánchez', 'Ramírez', 'Cruz',
  'Flores', 'Gómez', 'Morales', 'Vázquez', 'Reyes', 'Jiménez', 'Torres', 'Díaz', 'Gutiérrez', 'Ruiz',
  'Mendoza', 'Aguilar', 'Ortiz', 'Moreno', 'Castillo', 'Romero', 'Álvarez', 'Méndez', 'Chávez', 'Rivera',
  'Juárez', 'Ramos', 'Domínguez', 'Herrera', 'Medina', 'Castro', 'Vargas', 'Guzmán', 'Velázquez', 'Salazar',
];

/**
 * About 85 percent of the generated agents get one of these, and the others are labelled as
 * independent. The pick doesn't look at the agent's state, so one agency can have agents across
 * the country, even where its name points to a region. 'Inmobiliaria Solar' is also written out as
 * the demo agent's company in buildPeople, so renaming it here alone would separate that agent
 * from the colleagues. The word 'independent' must not be added, since buildPeople uses it as a
 * marker.
 */
export const AGENCY_NAMES = [
  'Inmobiliaria Solar', 'Casas del Bajío', 'Grupo Hábitat Norte', 'Raíces Bienes Raíces', 'Punto Hogar',
  'Valle Real Propiedades', 'Península Inmobiliaria', 'Altamar Realty', 'Cantera Bienes Raíces',
  'Nogal Inmobiliaria', 'Horizonte Propiedades', 'Jacaranda Real Estate', 'Mezquite Inmuebles',
  'Portal del Sol', 'Arrecife Propiedades', 'Ceiba Bienes Raíces', 'Terracota Inmobiliaria', 'Magueyal Casas',
];

/**
 * Display text in Spanish, for places with rooms and shared amenities. Keep the entries distinct:
 * Rng.sample removes what it has taken by position and not by value, so a text listed twice could
 * turn up twice in one sample. Some entries are close in meaning, such as 'Cocina integral' and
 * 'Cocina abierta', and nothing in the list stops both from being drawn together.
 */
export const FEATURES = [
  'Cocina integral', 'Roof garden', 'Vigilancia 24/7', 'Terraza', 'Cuarto de servicio', 'Estudio', 'Bodega',
  'Área de lavado', 'Jardín privado', 'Gimnasio', 'Salón de eventos', 'Pet friendly', 'Vista panorámica',
  'Cerca de transporte público', 'Closets de madera', 'Pisos de mármol', 'Doble altura', 'Acceso controlado',
  'Área de juegos infantiles', 'Asador', 'Cancha de pádel', 'Ludoteca', 'Coworking', 'Calentador solar',
  'Cisterna', 'Portón eléctrico', 'Iluminación natural', 'Cocina abierta', 'Family room', 'Medio baño de visitas',
];

/**
 * Separate from FEATURES because a plot has no kitchen or closets: these entries speak of zoning,
 * services, terrain and access. 'Acceso controlado' is in both lists, so joining them would bring
 * in a duplicate. With nine entries, a sample of ten or more returns just these nine. The two
 * zoning entries are independent, and a sample can hold both.
 */
export const LAND_FEATURES = [
  'Uso de suelo habitacional', 'Uso de suelo mixto', 'Servicios a pie de lote', 'Terreno plano', 'Esquina',
  'Escrituras en orden', 'Dentro de fraccionamiento', 'Acceso controlado', 'Frente a avenida',
];

/**
 * For shops and similar premises, where street frontage, foot traffic and customer parking count.
 * 'Bodega' is in FEATURES too, so the lists can't be joined without a duplicate. The zoning entry
 * here is the commercial one, while the residential and mixed ones are kept in LAND_FEATURES.
 */
export const COMMERCIAL_FEATURES = [
  'Frente a avenida principal', 'Estacionamiento para clientes', 'Baño completo', 'Cortina metálica',
  'Aire acondicionado', 'Alto flujo peatonal', 'Uso de suelo comercial', 'Bodega', 'Mezzanine',
];

/**
 * Names of places around a listing, grouped by a category code; schools are split into three
 * levels with a list each. The key type is plain string, so a misspelt category compiles and gives
 * undefined at run time, and passing that to Rng.pick throws. The table knows nothing of cities or
 * distances, so it can't tell which names fit a region. A new category needs at least one name, as
 * a pick from an empty list gives undefined.
 */
export const NEARBY_NAMES: Record<string, string[]> = {
  school_elementary: ['Primaria Benito Juárez', 'Primaria Niños Héroes', 'Colegio Montessori del Valle', 'Primaria Miguel Hidalgo'],
  school_middle: ['Secundaria Técnica 12', 'Secundaria Federal 3', 'Instituto Cultural', 'Secundaria Diurna 45'],
  school_high: ['Preparatoria Regional', 'Colegio de Bachilleres', 'CCH Sur', 'Preparatoria Federal'],
  supermarket: ['Soriana', 'Chedraui', 'La Comer', 'Walmart', 'Superama', 'H-E-B', 'Bodega Aurrera'],
  transit: ['Estación de Metro', 'Parada de Metrobús', 'Terminal de autobuses', 'Parada de camión'],
  hospital: ['Hospital Ángeles', 'Hospital General', 'Clínica del IMSS', 'Hospital Star Médica', 'Cruz Roja'],
  pharmacy: ['Farmacias Guadalajara', 'Farmacia del Ahorro', 'Farmacias Similares', 'Farmacia San Pablo'],
  restaurant: ['Taquería El Güero', 'Fonda Doña Mary', 'Restaurante La Parroquia', 'Cocina Económica Lupita'],
  bank: ['BBVA', 'Banorte', 'Santander', 'Citibanamex', 'HSBC'],
  gym: ['Smart Fit', 'Sports World', 'Energy Fitness', 'Gimnasio Municipal'],
  cafe: ['Café Punta del Cielo', 'Cielito Querido Café', 'Starbucks', 'Café de Olla'],
};

/**
 * Conversations about a listing, line by line: the person asks, the agent answers that question, the person
 * follows up on the answer, and so on. A conversation of n messages is the first n lines of one of them. Each
 * answer belongs to one question only, so no reply is ever given to a question it does not answer.
 */
export const DIALOGUES: Record<'sale' | 'rent' | 'any', readonly (readonly string[])[]> = {
  sale: [
    [
      'Hola, me interesa esta propiedad. ¿Sigue disponible?',
      '¡Hola! Sí, sigue disponible. ¿Le gustaría visitarla esta semana?',
      'Sí, ¿podría ser el sábado por la mañana?',
      'Claro. ¿Le queda bien el sábado a las 11? Le mando la ubicación exacta.',
      'Perfecto, el sábado a las 11 me queda bien.',
      'Agendado. Le escribo el viernes para confirmar.',
      'Gracias, nos vemos el sábado.',
    ],
    [
      '¿Se aceptan créditos Infonavit o bancarios?',
      'Sí, se aceptan créditos bancarios e Infonavit, y también Cofinavit.',
      '¿El precio es negociable si pago con crédito bancario?',
      'Podemos platicarlo con el propietario; hay margen para una oferta razonable.',
      'Me gustaría hacer una oferta, ¿cómo procedemos?',
      'Envíeme su oferta por escrito con su precalificación y se la presento al propietario hoy mismo.',
      'Muy bien, se la mando esta tarde.',
    ],
    [
      'Buen día, ¿cuánto se paga de mantenimiento y de predial?',
      'El mantenimiento es mensual y cubre vigilancia y áreas comunes; el predial está al corriente.',
      '¿La escritura está en orden?',
      'Sí, la escritura está libre de gravamen y el propietario tiene todos los papeles listos para notaría.',
      '¿Me puede enviar más fotos de la cocina?',
      'Con gusto, se las mando por aquí en un momento.',
      'Muchas gracias por la información.',
    ],
  ],
  rent: [
    [
      'Hola, ¿sigue disponible para rentar?',
      'Sí, está disponible a partir del próximo mes.',
      '¿Cuál sería el depósito y los requisitos para rentar?',
      'Se pide un mes de depósito, comprobantes de ingresos y un aval o póliza jurídica.',
      '¿Se puede firmar el contrato por un año?',
      'Sí, el contrato es por un año con opción a renovar.',
      'Perfecto, me gustaría agendar una visita.',
    ],
    [
      '¿La propiedad acepta mascotas?',
      'Sí, se aceptan mascotas pequeñas con un depósito adicional.',
      'Tengo un perro mediano, ¿habría problema?',
      'Un perro mediano no es problema; el propietario solo pide medio mes más de depósito.',
      'Excelente, ¿cuándo podría verla?',
      'Puedo mostrársela el sábado a mediodía o el lunes por la tarde.',
      'El sábado a mediodía, gracias.',
    ],
    [
      'Buen día, ¿la renta incluye mantenimiento?',
      'Sí, la renta ya incluye el mantenimiento; el agua y la luz van aparte.',
      '¿Tiene estacionamiento?',
      'Tiene un cajón de estacionamiento techado y una bodega.',
      '¿Cuándo podría verla?',
      'Tengo disponibilidad el jueves a las 6 de la tarde o el sábado a mediodía.',
      'El jueves a las 6 me queda bien.',
    ],
  ],
  any: [
    [
      'Hola, ¿podría darme más información sobre el inmueble?',
      'Claro, con gusto. ¿Qué le gustaría saber: superficie, precio o ubicación?',
      'Sobre todo la ubicación y qué hay cerca.',
      'Está a dos calles de una avenida principal, con escuelas, un súper y transporte cerca.',
      '¿Tiene otras opciones similares en la zona?',
      'Sí, tengo dos opciones más en la misma colonia; le comparto los anuncios por aquí.',
      'Se lo agradezco, las reviso.',
    ],
  ],
};
