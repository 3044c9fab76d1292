/**
 * Places the stand-in makes around a point: the nearest city of a small
 * table gives the province, city and districts; streets and numbers come
 * from the point itself, so the same point always gives the same places.
 */
interface City {
  province: string;
  city: string;
  citycode: string;
  /**
   * Used for every place in the city, whichever district is drawn. Its first two digits also give
   * pcode: 330106 becomes 330000.
   */
  adcode: string;
  lat: number;
  lon: number;
  /**
   * Districts and streets are drawn independently of each other, and neither list may be empty, or
   * the draw would give undefined.
   */
  districts: readonly string[];
  streets: readonly string[];
}

const CITIES: readonly City[] = [
  { province: '浙江省', city: '杭州市', citycode: '0571', adcode: '330106', lat: 30.2741, lon: 120.1551, districts: ['西湖区', '上城区', '拱墅区', '滨江区'], streets: ['文三路', '天目山路', '教工路', '学院路', '古墩路', '延安路'] },
  { province: '北京市', city: '北京市', citycode: '010', adcode: '110105', lat: 39.9042, lon: 116.4074, districts: ['朝阳区', '海淀区', '东城区', '西城区'], streets: ['建国路', '中关村大街', '长安街', '学院路', '三里屯路', '知春路'] },
  { province: '上海市', city: '上海市', citycode: '021', adcode: '310115', lat: 31.2304, lon: 121.4737, districts: ['浦东新区', '黄浦区', '徐汇区', '静安区'], streets: ['世纪大道', '南京东路', '淮海中路', '漕溪北路', '张杨路', '陆家嘴环路'] },
  { province: '广东省', city: '广州市', citycode: '020', adcode: '440106', lat: 23.1291, lon: 113.2644, districts: ['天河区', '越秀区', '海珠区', '荔湾区'], streets: ['天河路', '中山五路', '体育东路', '江南大道', '环市东路', '黄埔大道'] },
  { province: '广东省', city: '深圳市', citycode: '0755', adcode: '440305', lat: 22.5431, lon: 114.0579, districts: ['南山区', '福田区', '罗湖区', '宝安区'], streets: ['深南大道', '科技园路', '福华路', '滨海大道', '后海大道', '宝安大道'] },
  { province: '四川省', city: '成都市', citycode: '028', adcode: '510104', lat: 30.5728, lon: 104.0668, districts: ['锦江区', '武侯区', '青羊区', '成华区'], streets: ['春熙路', '人民南路', '蜀都大道', '天府大道', '红星路', '科华北路'] },
  { province: '湖北省', city: '武汉市', citycode: '027', adcode: '420106', lat: 30.5928, lon: 114.3055, districts: ['武昌区', '江汉区', '洪山区', '江岸区'], streets: ['中南路', '解放大道', '珞喻路', '中山大道', '友谊大道', '武珞路'] },
];

const KINDS = ['大厦', '广场', '中心', '花园', '科技园', '商务楼', '小区', '公园'];

/**
 * There is no distance limit, so a point anywhere on earth gets one of the listed cities. On a tie
 * the earlier entry wins, and NaN coordinates leave the first one.
 */
function nearest(lat: number, lon: number): City {
  let best = CITIES[0];
  let bestD = Infinity;
  for (const c of CITIES) {
    // Squared degrees are enough to rank the cities. For 31, 121 Shanghai scores about 0.28 and
    // Hangzhou about 1.24, so Shanghai is chosen.
    const d = (c.lat - lat) ** 2 + (c.lon - lon) ** 2;
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  return best;
}

/** A small deterministic generator seeded from the point. */
function seeded(lat: number, lon: number): () => number {
  // Rounding to four decimals makes close points share a sequence: latitudes 30.27411 and 30.27414
  // both become 302741. The XOR then cuts the products down to 32 bits.
  let s = (Math.round(lat * 1e4) * 73856093) ^ (Math.round(lon * 1e4) * 19349663);
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 2246822507) + 0x9e3779b9) | 0;
    // Gives 0 to 0.99999 and never 1, so scaling by a list's length and flooring always stays
    // inside the list.
    return ((s >>> 0) % 100000) / 100000;
  };
}

export interface RegeoAnswer {
  description: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

export function regeo(lat: number, lon: number): RegeoAnswer {
  const c = nearest(lat, lon);
  const rnd = seeded(lat, lon);
  // The order of the draws is part of the result: adding or moving an rnd call changes every later
  // value for the same point.
  const district = c.districts[Math.floor(rnd() * c.districts.length)];
  const street = c.streets[Math.floor(rnd() * c.streets.length)];
  const streetNumber = `${1 + Math.floor(rnd() * 300)}号`;
  // Where province and city share a name, as for 北京市, it is written only once.
  return { description: `${c.province}${c.city === c.province ? '' : c.city}${district}${street}${streetNumber}`, province: c.province, city: c.city, district, street, streetNumber };
}

/** Up to `pageSize` points of interest around a point, nearest first, in the search bridge's keys. */
export function placesAround(lat: number, lon: number, pageSize: number, page: number): Record<string, unknown>[] {
  const c = nearest(lat, lon);
  // The page shifts only the seed, so each page has its own entries while the city and the
  // coordinates still come from the real point.
  const rnd = seeded(lat + page, lon);
  // Clamps the count to 0 to 50: 80 gives 50 entries, and -3 gives an empty list.
  const size = Math.max(0, Math.min(50, pageSize));
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < size; i++) {
    const district = c.districts[Math.floor(rnd() * c.districts.length)];
    const street = c.streets[Math.floor(rnd() * c.streets.length)];
    const no = 1 + Math.floor(rnd() * 300);
    const kind = KINDS[Math.floor(rnd() * KINDS.length)];
    const name = `${street}${kind}`;
    // Moves the place by at most 0.005 degrees either way from the centre.
    const dLat = (rnd() - 0.5) * 0.01;
    const dLon = (rnd() - 0.5) * 0.01;
    // The distance follows from the index, not from the shifted location: 30, 55, 80 and so on,
    // which keeps the list ascending. It starts at 30 again on each page.
    out.push({
      adcode: c.adcode,
      address: `${street}${no}号${name}`,
      businessArea: district.replace(/区$/, ''),
      city: c.city,
      citycode: c.citycode,
      direction: ['东', '南', '西', '北'][i % 4],
      distance: 30 + i * 25,
      district,
      email: '',
      gridcode: '',
      hasIndoorMap: false,
      location: { latitude: Number((lat + dLat).toFixed(6)), longitude: Number((lon + dLon).toFixed(6)) },
      name,
      parkingType: '',
      pcode: c.adcode.slice(0, 2) + '0000',
    });
  }
  return out;
}

/** Weather at a point: the same point gives the same answer for an hour. */
export function weatherAt(lat: number, lon: number, now: Date): { skycon: string; skyconDesc: string; temperature: number } {
  const kinds: [string, string][] = [
    ['CLEAR_DAY', '晴'],
    ['PARTLY_CLOUDY_DAY', '多云'],
    ['CLOUDY', '阴'],
    ['LIGHT_RAIN', '小雨'],
  ];
  // Mixing the UTC hour into the seed changes the answer when the hour turns. The date is not part
  // of it, so the same hour on another day repeats the weather.
  const rnd = seeded(lat + now.getUTCHours(), lon);
  const [skycon, skyconDesc] = kinds[Math.floor(rnd() * kinds.length)];
  // Warmest at latitude 20 and 0.6 degrees cooler for each degree away from it. Latitude 30 gives
  // a base of 22, and the random part below makes that 19 to 25.
  const base = 28 - Math.abs(lat - 20) * 0.6;
  const temperature = Math.round((base + (rnd() - 0.5) * 6) * 10) / 10;
  return { skycon, skyconDesc, temperature };
}
