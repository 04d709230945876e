// The stand-in map provider's catalogue: well-known places of the cities it covers, with
// GCJ-02 positions. Names and addresses are Chinese, as the provider sends them; the English
// texts feed the translation simulator.

import { GAZETTEER_CITIES, type GazetteerCity } from './hotelGazetteer';

/**
 * A point in decimal degrees. The type does not say which datum it is in, so a WGS-84 position
 * from a GPS would compile here as well, yet lie some hundreds of metres off a GCJ-02 one in
 * mainland China. Whoever holds a value has to state its datum, as the fields below do.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * The Chinese texts are themselves the values, used both as data in the rows and as keys of
 * `CATEGORY_ENGLISH`. Because that table is a `Record` over this union, a new category does not
 * compile until it has an English text, and a misspelt one in a row is rejected too.
 */
export type ZhCategory = '卫生间' | '地铁站' | '景点' | '美食' | '咖啡' | '酒店' | '药店';

/**
 * One object per city, shared by reference among all its places, so a change to it would show in
 * each of them and two places can be tested for the same city with `===`.
 */
export interface MapCity {
  /** As addresses and reverse geocoding name it ("北京市"). */
  nameZh: string;
  /** The hotel gazetteer's entry, whose names and spellings a search's city is matched against. */
  gazetteer: GazetteerCity;
  /** GCJ-02 */
  centre: LatLng;
  /** How far from the centre the city's places, and its routes, reach. */
  radiusM: number;
}

/**
 * One searchable place, built from a row by `places`. Latitude and longitude sit at the top level,
 * so a place can be passed directly wherever a `LatLng` is expected.
 */
export interface CataloguePlace {
  /**
   * The city's prefix and the row's position counted from 1, in at least four digits. The Palace
   * Museum is the sixteenth Beijing row, hence B0016. Moving or inserting rows therefore changes
   * the ids of those after them.
   */
  id: string;
  /**
   * Also the key by which `ALSO_KNOWN_AS` and the translation map find this place, so renaming a
   * place here without changing the alias table would lose its aliases.
   */
  name: string;
  /**
   * Starts with the city's `nameZh`. It is not unique: 新天地 and the Starbucks there have the same
   * address, so it cannot serve to identify a place.
   */
  address: string;
  category: ZhCategory;
  /**
   * A reference to the shared city object, not a copy of it.
   */
  city: MapCity;
  /** GCJ-02 */
  lat: number;
  /**
   * In GCJ-02, like the latitude.
   */
  lng: number;
  /**
   * Holds no category, since that depends only on the category itself and is looked up in
   * `CATEGORY_ENGLISH`.
   */
  en: { name: string; address: string };
  /** Other names a traveller searches it by, lower case. */
  aliases: readonly string[];
}

/**
 * The one source of the English category names; `mapPlaceTranslations` adds these pairs to those
 * of the places, so 美食 comes out as "Food".
 */
export const CATEGORY_ENGLISH: Record<ZhCategory, string> = {
  卫生间: 'Restroom',
  地铁站: 'Metro station',
  景点: 'Sights',
  美食: 'Food',
  咖啡: 'Coffee',
  酒店: 'Hotel',
  药店: 'Pharmacy',
};

/**
 * Matches the gazetteer's `name` exactly, capitals included. The `!` only quiets the type checker:
 * `find` gives undefined when nothing matches, so a name passed here must be one the gazetteer
 * has. It has to stand above the two cities, because they call it while the module loads and a
 * `const` cannot be used before its line has run.
 */
const gazetteerCity = (name: string) => GAZETTEER_CITIES.find((c) => c.name === name)!;

/**
 * The radius is in metres, so 60 km. The places listed below all lie within about 7 km of this
 * centre, which leaves wide room for positions and routes that are not in the catalogue.
 */
export const BEIJING: MapCity = {
  nameZh: '北京市',
  gazetteer: gazetteerCity('Beijing'),
  centre: { lat: 39.9087, lng: 116.3975 },
  radiusM: 60000,
};

/**
 * Built like Beijing, with the same 60 km reach; the places listed for it all lie within about 4
 * km of the centre.
 */
export const SHANGHAI: MapCity = {
  nameZh: '上海市',
  gazetteer: gazetteerCity('Shanghai'),
  centre: { lat: 31.2304, lng: 121.4737 },
  radiusM: 60000,
};

/**
 * The two circles cannot overlap: the centres are more than 8 degrees of latitude apart, over 900
 * km, against 120 km for both radii together. A point is thus within reach of one city at most.
 * The catalogue is not derived from this list, so a further city needs an entry here and also its
 * own rows and a `places` call in `MAP_CATALOGUE`.
 */
export const MAP_CITIES: readonly MapCity[] = [BEIJING, SHANGHAI];

/**
 * A tuple keeps each place on one line, but its fields are told apart by position alone. The
 * compiler checks the category and the types, not the order of two neighbours of the same type:
 * swapped numbers or swapped name and address would still compile. Latitude comes first; in these
 * two cities it is the smaller number, about 39.9 or 31.2 against 116 or 121.
 */
type Row = [ZhCategory, string, string, number, number, string, string];

// [category, name, address, lat, lng, English name, English address]
const BEIJING_ROWS: readonly Row[] = [
  ['卫生间', '王府井大街公共卫生间', '北京市东城区王府井大街255号', 39.9147, 116.4107, 'Wangfujing Street Public Restroom', '255 Wangfujing Street, Dongcheng District, Beijing'],
  ['卫生间', '天安门广场东侧公共卫生间', '北京市东城区天安门广场东侧', 39.9035, 116.3995, 'Tiananmen Square East Public Restroom', 'East side of Tiananmen Square, Dongcheng District, Beijing'],
  ['卫生间', '南锣鼓巷公共卫生间', '北京市东城区南锣鼓巷58号', 39.937, 116.403, 'Nanluoguxiang Public Restroom', '58 Nanluoguxiang, Dongcheng District, Beijing'],
  ['卫生间', '前门大街公共卫生间', '北京市东城区前门大街28号', 39.8975, 116.3985, 'Qianmen Street Public Restroom', '28 Qianmen Street, Dongcheng District, Beijing'],
  ['卫生间', '三里屯太古里公共卫生间', '北京市朝阳区三里屯路19号', 39.935, 116.4555, 'Taikoo Li Sanlitun Public Restroom', '19 Sanlitun Road, Chaoyang District, Beijing'],
  ['卫生间', '什刹海荷花市场公共卫生间', '北京市西城区地安门西大街49号', 39.938, 116.3905, 'Shichahai Lotus Market Public Restroom', '49 Di\'anmen West Street, Xicheng District, Beijing'],
  ['卫生间', '东单公园公共卫生间', '北京市东城区东单北大街1号', 39.91, 116.4195, 'Dongdan Park Public Restroom', '1 Dongdan North Street, Dongcheng District, Beijing'],
  ['地铁站', '王府井地铁站', '北京市东城区东长安街与王府井大街交叉口', 39.9087, 116.4115, 'Wangfujing Metro Station', 'Corner of East Chang\'an Avenue and Wangfujing Street, Dongcheng District, Beijing'],
  ['地铁站', '天安门东地铁站', '北京市东城区东长安街', 39.9075, 116.4015, 'Tian\'anmen East Metro Station', 'East Chang\'an Avenue, Dongcheng District, Beijing'],
  ['地铁站', '东单地铁站', '北京市东城区建国门内大街与东单北大街交叉口', 39.908, 116.4188, 'Dongdan Metro Station', 'Corner of Jianguomen Inner Street and Dongdan North Street, Dongcheng District, Beijing'],
  ['地铁站', '前门地铁站', '北京市东城区前门大街', 39.8997, 116.3977, 'Qianmen Metro Station', 'Qianmen Street, Dongcheng District, Beijing'],
  ['地铁站', '南锣鼓巷地铁站', '北京市东城区地安门东大街', 39.9335, 116.403, 'Nanluoguxiang Metro Station', 'Di\'anmen East Street, Dongcheng District, Beijing'],
  ['地铁站', '团结湖地铁站', '北京市朝阳区东三环北路', 39.9335, 116.4617, 'Tuanjiehu Metro Station', 'East Third Ring North Road, Chaoyang District, Beijing'],
  ['地铁站', '建国门地铁站', '北京市东城区建国门内大街', 39.9085, 116.4355, 'Jianguomen Metro Station', 'Jianguomen Inner Street, Dongcheng District, Beijing'],
  ['地铁站', '北京站地铁站', '北京市东城区北京站街', 39.905, 116.427, 'Beijing Railway Station Metro Station', 'Beijing Railway Station Street, Dongcheng District, Beijing'],
  ['景点', '故宫博物院', '北京市东城区景山前街4号', 39.9163, 116.3972, 'The Palace Museum', '4 Jingshan Front Street, Dongcheng District, Beijing'],
  ['景点', '天安门广场', '北京市东城区东长安街天安门广场', 39.9055, 116.3976, 'Tiananmen Square', 'Tiananmen Square, East Chang\'an Avenue, Dongcheng District, Beijing'],
  ['景点', '景山公园', '北京市西城区景山西街44号', 39.9255, 116.3967, 'Jingshan Park', '44 Jingshan West Street, Xicheng District, Beijing'],
  ['景点', '天坛公园', '北京市东城区天坛东里甲1号', 39.8822, 116.4066, 'Temple of Heaven Park', '1A Tiantan East Lane, Dongcheng District, Beijing'],
  ['景点', '南锣鼓巷', '北京市东城区南锣鼓巷', 39.9372, 116.4035, 'Nanluoguxiang Hutong', 'Nanluoguxiang, Dongcheng District, Beijing'],
  ['景点', '雍和宫', '北京市东城区雍和宫大街12号', 39.9473, 116.4172, 'Lama Temple', '12 Yonghegong Street, Dongcheng District, Beijing'],
  ['景点', '北海公园', '北京市西城区文津街1号', 39.925, 116.389, 'Beihai Park', '1 Wenjin Street, Xicheng District, Beijing'],
  ['景点', '什刹海', '北京市西城区羊房胡同', 39.9405, 116.387, 'Shichahai Lakes', 'Yangfang Hutong, Xicheng District, Beijing'],
  ['美食', '全聚德烤鸭店(前门店)', '北京市东城区前门大街30号', 39.897, 116.398, 'Quanjude Roast Duck (Qianmen)', '30 Qianmen Street, Dongcheng District, Beijing'],
  ['美食', '四季民福烤鸭店(故宫店)', '北京市东城区南池子大街11号', 39.911, 116.403, 'Siji Minfu Roast Duck (Forbidden City)', '11 Nanchizi Street, Dongcheng District, Beijing'],
  ['美食', '东来顺饭庄(王府井店)', '北京市东城区王府井大街198号', 39.9135, 116.411, 'Donglaishun Hot Pot (Wangfujing)', '198 Wangfujing Street, Dongcheng District, Beijing'],
  ['美食', '胡大饭馆(簋街店)', '北京市东城区东直门内大街233号', 39.941, 116.427, 'Hu Da Restaurant (Ghost Street)', '233 Dongzhimen Inner Street, Dongcheng District, Beijing'],
  ['美食', '护国寺小吃', '北京市西城区护国寺大街93号', 39.937, 116.3795, 'Huguosi Snacks', '93 Huguosi Street, Xicheng District, Beijing'],
  ['美食', '海底捞火锅(王府井店)', '北京市东城区王府井大街88号', 39.912, 116.41, 'Haidilao Hot Pot (Wangfujing)', '88 Wangfujing Street, Dongcheng District, Beijing'],
  ['美食', '姚记炒肝店', '北京市东城区鼓楼东大街311号', 39.9405, 116.4005, 'Yaoji Chaogan', '311 Gulou East Street, Dongcheng District, Beijing'],
  ['咖啡', '星巴克(王府井店)', '北京市东城区王府井大街138号', 39.913, 116.4112, 'Starbucks (Wangfujing)', '138 Wangfujing Street, Dongcheng District, Beijing'],
  ['咖啡', '瑞幸咖啡(东单店)', '北京市东城区东单北大街甲1号', 39.9095, 116.4185, 'Luckin Coffee (Dongdan)', '1A Dongdan North Street, Dongcheng District, Beijing'],
  ['咖啡', '漫咖啡(三里屯店)', '北京市朝阳区三里屯路11号', 39.934, 116.455, 'Maan Coffee (Sanlitun)', '11 Sanlitun Road, Chaoyang District, Beijing'],
  ['咖啡', '星巴克(前门店)', '北京市东城区前门大街2号', 39.899, 116.3982, 'Starbucks (Qianmen)', '2 Qianmen Street, Dongcheng District, Beijing'],
  ['咖啡', '瑞幸咖啡(南锣鼓巷店)', '北京市东城区南锣鼓巷20号', 39.9355, 116.4032, 'Luckin Coffee (Nanluoguxiang)', '20 Nanluoguxiang, Dongcheng District, Beijing'],
  ['咖啡', '皮爷咖啡(国贸店)', '北京市朝阳区建国门外大街1号国贸商城', 39.909, 116.459, 'Peet\'s Coffee (China World)', 'China World Mall, 1 Jianguomen Outer Street, Chaoyang District, Beijing'],
  ['酒店', '北京王府井希尔顿酒店', '北京市东城区王府井东街8号', 39.914, 116.4135, 'Hilton Beijing Wangfujing', '8 Wangfujing East Street, Dongcheng District, Beijing'],
  ['酒店', '北京饭店', '北京市东城区东长安街33号', 39.9085, 116.408, 'Beijing Hotel', '33 East Chang\'an Avenue, Dongcheng District, Beijing'],
  ['酒店', '北京前门建国饭店', '北京市西城区永安路175号', 39.889, 116.39, 'Qianmen Jianguo Hotel', '175 Yong\'an Road, Xicheng District, Beijing'],
  ['酒店', '北京三里屯通盈中心洲际酒店', '北京市朝阳区南三里屯路1号', 39.93, 116.456, 'InterContinental Beijing Sanlitun', '1 South Sanlitun Road, Chaoyang District, Beijing'],
  ['酒店', '北京国贸大酒店', '北京市朝阳区建国门外大街1号', 39.9095, 116.46, 'China World Summit Wing', '1 Jianguomen Outer Street, Chaoyang District, Beijing'],
  // Added last, so the ids of the places above stay as they were.
  ['药店', '同仁堂药店(王府井店)', '北京市东城区王府井大街211号', 39.9142, 116.4108, 'Tongrentang Pharmacy (Wangfujing)', '211 Wangfujing Street, Dongcheng District, Beijing'],
  ['药店', '老百姓大药房(东单店)', '北京市东城区东单北大街34号', 39.9115, 116.419, 'LBX Pharmacy (Dongdan)', '34 Dongdan North Street, Dongcheng District, Beijing'],
  ['药店', '金象大药房(前门店)', '北京市东城区前门大街48号', 39.8965, 116.3986, 'Golden Elephant Pharmacy (Qianmen)', '48 Qianmen Street, Dongcheng District, Beijing'],
  ['药店', '国大药房(三里屯店)', '北京市朝阳区三里屯路23号', 39.936, 116.4553, 'Guoda Pharmacy (Sanlitun)', '23 Sanlitun Road, Chaoyang District, Beijing'],
  ['药店', '海王星辰药房(南锣鼓巷店)', '北京市东城区地安门东大街101号', 39.9332, 116.4045, 'Nepstar Pharmacy (Nanluoguxiang)', '101 Di\'anmen East Street, Dongcheng District, Beijing'],
];

/**
 * The columns are those of the Beijing rows. Ids come from the position here as well, so the first
 * row is S0001 and 外滩, the sixteenth, is S0016. New places belong at the end, whatever their
 * category, if the existing ids are to stay as they are.
 */
const SHANGHAI_ROWS: readonly Row[] = [
  ['卫生间', '外滩公共卫生间', '上海市黄浦区中山东一路', 31.236, 121.4935, 'The Bund Public Restroom', 'Zhongshan East 1st Road, Huangpu District, Shanghai'],
  ['卫生间', '人民广场公共卫生间', '上海市黄浦区人民大道', 31.2301, 121.4785, 'People\'s Square Public Restroom', 'People\'s Avenue, Huangpu District, Shanghai'],
  ['卫生间', '豫园商城公共卫生间', '上海市黄浦区福佑路', 31.2248, 121.495, 'Yuyuan Bazaar Public Restroom', 'Fuyou Road, Huangpu District, Shanghai'],
  ['卫生间', '南京路步行街公共卫生间', '上海市黄浦区南京东路', 31.234, 121.484, 'Nanjing Road Pedestrian Street Public Restroom', 'East Nanjing Road, Huangpu District, Shanghai'],
  ['卫生间', '静安公园公共卫生间', '上海市静安区南京西路1649号', 31.2203, 121.4514, 'Jing\'an Park Public Restroom', '1649 West Nanjing Road, Jing\'an District, Shanghai'],
  ['卫生间', '陆家嘴中心绿地公共卫生间', '上海市浦东新区陆家嘴环路', 31.2365, 121.5079, 'Lujiazui Central Green Public Restroom', 'Lujiazui Ring Road, Pudong New Area, Shanghai'],
  ['卫生间', '新天地公共卫生间', '上海市黄浦区太仓路', 31.2176, 121.479, 'Xintiandi Public Restroom', 'Taicang Road, Huangpu District, Shanghai'],
  ['地铁站', '人民广场地铁站', '上海市黄浦区人民大道与西藏中路交叉口', 31.2316, 121.48, 'People\'s Square Metro Station', 'Corner of People\'s Avenue and Middle Tibet Road, Huangpu District, Shanghai'],
  ['地铁站', '南京东路地铁站', '上海市黄浦区南京东路与河南中路交叉口', 31.2358, 121.4885, 'East Nanjing Road Metro Station', 'Corner of East Nanjing Road and Middle Henan Road, Huangpu District, Shanghai'],
  ['地铁站', '陆家嘴地铁站', '上海市浦东新区世纪大道与陆家嘴环路交叉口', 31.236, 121.5059, 'Lujiazui Metro Station', 'Corner of Century Avenue and Lujiazui Ring Road, Pudong New Area, Shanghai'],
  ['地铁站', '静安寺地铁站', '上海市静安区南京西路与华山路交叉口', 31.2213, 121.4511, 'Jing\'an Temple Metro Station', 'Corner of West Nanjing Road and Huashan Road, Jing\'an District, Shanghai'],
  ['地铁站', '豫园地铁站', '上海市黄浦区人民路与河南南路交叉口', 31.226, 121.493, 'Yuyuan Garden Metro Station', 'Corner of Renmin Road and South Henan Road, Huangpu District, Shanghai'],
  ['地铁站', '新天地地铁站', '上海市黄浦区马当路', 31.214, 121.482, 'Xintiandi Metro Station', 'Madang Road, Huangpu District, Shanghai'],
  ['地铁站', '陕西南路地铁站', '上海市徐汇区淮海中路与陕西南路交叉口', 31.2146, 121.4636, 'South Shaanxi Road Metro Station', 'Corner of Middle Huaihai Road and South Shaanxi Road, Xuhui District, Shanghai'],
  ['地铁站', '上海火车站地铁站', '上海市静安区秣陵路', 31.2476, 121.4601, 'Shanghai Railway Station Metro Station', 'Moling Road, Jing\'an District, Shanghai'],
  // The Bund at the hotel gazetteer's Zhongshan East 1st Road position.
  ['景点', '外滩', '上海市黄浦区中山东一路', 31.23672, 121.49048, 'The Bund', 'Zhongshan East 1st Road, Huangpu District, Shanghai'],
  ['景点', '豫园', '上海市黄浦区安仁街218号', 31.2252, 121.4965, 'Yu Garden', '218 Anren Street, Huangpu District, Shanghai'],
  ['景点', '东方明珠广播电视塔', '上海市浦东新区世纪大道1号', 31.2377, 121.5042, 'Oriental Pearl TV Tower', '1 Century Avenue, Pudong New Area, Shanghai'],
  ['景点', '上海博物馆', '上海市黄浦区人民大道201号', 31.2265, 121.4798, 'Shanghai Museum', '201 People\'s Avenue, Huangpu District, Shanghai'],
  ['景点', '人民广场', '上海市黄浦区人民大道', 31.2298, 121.4772, 'People\'s Square', 'People\'s Avenue, Huangpu District, Shanghai'],
  ['景点', '新天地', '上海市黄浦区太仓路181弄', 31.2177, 121.4795, 'Xintiandi', 'Lane 181 Taicang Road, Huangpu District, Shanghai'],
  ['景点', '静安寺', '上海市静安区南京西路1686号', 31.2217, 121.45, 'Jing\'an Temple', '1686 West Nanjing Road, Jing\'an District, Shanghai'],
  ['景点', '田子坊', '上海市黄浦区泰康路210弄', 31.2068, 121.4735, 'Tianzifang', 'Lane 210 Taikang Road, Huangpu District, Shanghai'],
  ['美食', '南翔馒头店(豫园店)', '上海市黄浦区豫园路85号', 31.2253, 121.4957, 'Nanxiang Steamed Bun Restaurant (Yuyuan)', '85 Yuyuan Road, Huangpu District, Shanghai'],
  ['美食', '绿波廊(豫园店)', '上海市黄浦区豫园路115号', 31.2248, 121.4963, 'Lv Bo Lang (Yuyuan)', '115 Yuyuan Road, Huangpu District, Shanghai'],
  ['美食', '小杨生煎(黄河路店)', '上海市黄浦区黄河路97号', 31.2342, 121.4768, 'Yang\'s Fried Dumplings (Huanghe Road)', '97 Huanghe Road, Huangpu District, Shanghai'],
  ['美食', '鼎泰丰(新天地店)', '上海市黄浦区兴业路123弄6号', 31.2168, 121.4797, 'Din Tai Fung (Xintiandi)', 'No. 6, Lane 123 Xingye Road, Huangpu District, Shanghai'],
  ['美食', '沈大成(南京东路店)', '上海市黄浦区南京东路636号', 31.2344, 121.4828, 'Shen Da Cheng (East Nanjing Road)', '636 East Nanjing Road, Huangpu District, Shanghai'],
  ['美食', '老正兴菜馆', '上海市黄浦区福州路556号', 31.2327, 121.4842, 'Lao Zheng Xing Restaurant', '556 Fuzhou Road, Huangpu District, Shanghai'],
  ['美食', '海底捞火锅(人民广场店)', '上海市黄浦区西藏中路268号', 31.2311, 121.4807, 'Haidilao Hot Pot (People\'s Square)', '268 Middle Tibet Road, Huangpu District, Shanghai'],
  ['咖啡', '星巴克臻选上海烘焙工坊', '上海市静安区南京西路789号', 31.2278, 121.4639, 'Starbucks Reserve Roastery Shanghai', '789 West Nanjing Road, Jing\'an District, Shanghai'],
  ['咖啡', '星巴克(新天地店)', '上海市黄浦区太仓路181弄', 31.218, 121.4793, 'Starbucks (Xintiandi)', 'Lane 181 Taicang Road, Huangpu District, Shanghai'],
  // At the hotel gazetteer's Middle Tibet Road and West Nanjing Road positions.
  ['咖啡', '瑞幸咖啡(人民广场店)', '上海市黄浦区西藏中路25号', 31.23242, 121.47631, 'Luckin Coffee (People\'s Square)', '25 Middle Tibet Road, Huangpu District, Shanghai'],
  ['咖啡', 'Manner咖啡(南京西路店)', '上海市静安区南京西路1288号', 31.22836, 121.45412, 'Manner Coffee (West Nanjing Road)', '1288 West Nanjing Road, Jing\'an District, Shanghai'],
  ['咖啡', '瑞幸咖啡(陆家嘴店)', '上海市浦东新区陆家嘴环路1000号', 31.2345, 121.5089, 'Luckin Coffee (Lujiazui)', '1000 Lujiazui Ring Road, Pudong New Area, Shanghai'],
  ['咖啡', '皮爷咖啡(静安嘉里中心店)', '上海市静安区南京西路1515号', 31.2221, 121.4551, 'Peet\'s Coffee (Jing\'an Kerry Centre)', '1515 West Nanjing Road, Jing\'an District, Shanghai'],
  ['酒店', '和平饭店', '上海市黄浦区南京东路20号', 31.2384, 121.4948, 'Fairmont Peace Hotel', '20 East Nanjing Road, Huangpu District, Shanghai'],
  ['酒店', '上海国际饭店', '上海市黄浦区南京西路170号', 31.2331, 121.4758, 'Park Hotel Shanghai', '170 West Nanjing Road, Huangpu District, Shanghai'],
  ['酒店', '浦东香格里拉大酒店', '上海市浦东新区富城路33号', 31.235, 121.5034, 'Pudong Shangri-La, Shanghai', '33 Fucheng Road, Pudong New Area, Shanghai'],
  ['酒店', '上海金茂君悦大酒店', '上海市浦东新区世纪大道88号', 31.2333, 121.5099, 'Grand Hyatt Shanghai', '88 Century Avenue, Pudong New Area, Shanghai'],
  ['酒店', '上海外滩华尔道夫酒店', '上海市黄浦区中山东一路2号', 31.2317, 121.4943, 'Waldorf Astoria Shanghai on the Bund', '2 Zhongshan East 1st Road, Huangpu District, Shanghai'],
  ['药店', '上海第一医药商店(南京东路店)', '上海市黄浦区南京东路616号', 31.2343, 121.4835, 'Shanghai No. 1 Pharmacy (East Nanjing Road)', '616 East Nanjing Road, Huangpu District, Shanghai'],
  ['药店', '雷允上药房(西藏中路店)', '上海市黄浦区西藏中路290号', 31.2316, 121.4813, 'Lei Yun Shang Pharmacy (Middle Tibet Road)', '290 Middle Tibet Road, Huangpu District, Shanghai'],
  ['药店', '童涵春堂(豫园店)', '上海市黄浦区方浜中路', 31.2242, 121.494, 'Tong Han Chun Tang Pharmacy (Yuyuan)', 'Middle Fangbang Road, Huangpu District, Shanghai'],
  ['药店', '华氏大药房(静安寺店)', '上海市静安区华山路', 31.2209, 121.4521, 'Huashi Pharmacy (Jing\'an Temple)', 'Huashan Road, Jing\'an District, Shanghai'],
  ['药店', '海王星辰药房(陆家嘴店)', '上海市浦东新区世纪大道', 31.2338, 121.5104, 'Nepstar Pharmacy (Lujiazui)', 'Century Avenue, Pudong New Area, Shanghai'],
];

// The names a sight is better known by than its own.
const ALSO_KNOWN_AS: Readonly<Record<string, readonly string[]>> = {
  故宫博物院: ['forbidden city', '故宫', '紫禁城'],
};

/**
 * Turns one city's rows into places. Numbering starts again at 1 for each call, so every city
 * needs a prefix of its own: without it the first Beijing row and the first Shanghai row would
 * both be 0001.
 */
function places(city: MapCity, rows: readonly Row[], prefix: string): CataloguePlace[] {
  // The index counts from 0, hence the `i + 1`: index 15 gives 16, padded to 0016. Padding never
  // shortens, so a number above 9999 would just be longer. A name absent from `ALSO_KNOWN_AS` gets
  // an empty list, so readers of `aliases` need no check for undefined.
  return rows.map(([category, name, address, lat, lng, enName, enAddress], i) => ({
    id: `${prefix}${String(i + 1).padStart(4, '0')}`,
    name,
    address,
    category,
    city,
    lat,
    lng,
    en: { name: enName, address: enAddress },
    aliases: ALSO_KNOWN_AS[name] ?? [],
  }));
}

/**
 * Built once when the module loads, which is why the cities, rows and alias table have to be
 * declared above it. Places stay in order, Beijing's before Shanghai's, each in row order.
 * `readonly` binds only the type checker and does not freeze the array or its places.
 */
export const MAP_CATALOGUE: readonly CataloguePlace[] = [
  ...places(BEIJING, BEIJING_ROWS, 'B'),
  ...places(SHANGHAI, SHANGHAI_ROWS, 'S'),
];

/** Chinese text → English for every name, address and category the catalogue holds. */
export function mapPlaceTranslations(): Map<string, string> {
  // A new map on each call, so a caller may add to or change its own without touching the
  // catalogue or another caller's map. Keys are whole texts: a lookup finds an exact name, address
  // or category, not a part of one.
  const out = new Map<string, string>();
  for (const place of MAP_CATALOGUE) {
    // Only the place's own name becomes a key. Its aliases are left out, so 故宫博物院 is found here
    // but its alias 故宫 is not.
    out.set(place.name, place.en.name);
    // A later place overwrites an earlier one with the same Chinese address. 外滩 and its public
    // restroom share theirs, and nothing is lost because both rows give the same English text.
    // Rows that share an address have to keep agreeing on it.
    out.set(place.address, place.en.address);
  }
  // Categories go in last, so one would win over a place whose name or address were the same text.
  // No row has such a text now: the restrooms, for instance, all have longer names than the bare
  // 卫生间.
  for (const [zh, en] of Object.entries(CATEGORY_ENGLISH)) out.set(zh, en);
  return out;
}
