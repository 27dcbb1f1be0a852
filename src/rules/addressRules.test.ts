/*
 * Checks how a Chinese address text is split into region fields, how a city is read from it, and
 * which toast an incomplete address form gets. The region and city tables rest on the same
 * splitting into parts, so a change to its pattern can fail both.
 */
import { describe, expect, it } from 'vitest';
import { addressProblem, cityOf, placeFields } from './addressRules';

/**
 * The default name reappears at the end of each expected detail, since the place name is appended
 * to the street text.
 */
const place = (address: string, name = '人民广场') => ({ address, name, latitude: 31.23, longitude: 121.47 });

describe('region of a chosen place', () => {
  // At most three parts are used and the rest is cut by their joined length: 江苏省, 苏州市 and 吴中区 take
  // 9 characters, so the second 吴中区 stays in the detail. With two parts the rest also fills area;
  // with one it fills city and area is left out.
  it.each([
    [
      'province, city and district',
      '江苏省南京市玄武区中山路18号',
      { province: '江苏省', city: '南京市', area: '玄武区', detail: '中山路18号人民广场' },
    ],
    [
      'a district named twice',
      '江苏省苏州市吴中区吴中区人民政府东侧',
      { province: '江苏省', city: '苏州市', area: '吴中区', detail: '吴中区人民政府东侧人民广场' },
    ],
    [
      'a city named twice',
      '上海市上海市黄浦区人民大道200号',
      { province: '上海市', city: '上海市', area: '黄浦区', detail: '人民大道200号人民广场' },
    ],
    [
      'an autonomous region and prefecture',
      '新疆维吾尔自治区伊犁哈萨克自治州伊宁县解放路1号',
      { province: '新疆维吾尔自治区', city: '伊犁哈萨克自治州', area: '伊宁县', detail: '解放路1号人民广场' },
    ],
    [
      'more parts than three: the rest keeps the later ones',
      '广东省深圳市南山区科技园社区科苑路15号',
      { province: '广东省', city: '深圳市', area: '南山区', detail: '科技园社区科苑路15号人民广场' },
    ],
    [
      'only two parts: the rest is the area too',
      '北京市朝阳区建国路88号',
      { province: '北京市', city: '朝阳区', area: '建国路88号', detail: '建国路88号人民广场' },
    ],
    [
      'only one part',
      '重庆市解放碑步行街',
      { province: '重庆市', city: '解放碑步行街', detail: '解放碑步行街人民广场' },
    ],
    [
      'nothing after the region',
      '浙江省杭州市西湖区',
      { province: '浙江省', city: '杭州市', area: '西湖区', detail: '人民广场' },
    ],
  ])('%s', (_name, address, fields) => {
    expect(placeFields(place(address))).toEqual({ ...fields, lng: 121.47, lat: 31.23 });
  });

  it.each([[''], ['人民广场'], ['Main Street 1']])('%j without a region part sets nothing', (address) => {
    expect(placeFields(place(address))).toBeNull();
  });
});

describe('the city an address names', () => {
  // The first part ending in 市 or 自治州 wins, so the prefecture comes before 景洪市. A lone province is
  // the fallback.
  it.each([
    ['上海市黄浦区人民大道200号', '上海市'],
    ['广东省深圳市南山区科技园', '深圳市'],
    ['云南省西双版纳傣族自治州景洪市', '西双版纳傣族自治州'],
    ['浙江省', '浙江省'],
    ['人民大道200号', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → "%s"', (address, city) => {
    expect(cityOf(address)).toBe(city);
  });
});

describe('saving checks', () => {
  const full = { name: '李雷', tel: '13800000000', lat: 31.2, lng: 121.4, address: '3号楼' };
  // The phone number 12 passes because only its presence is checked. A missing latitude is
  // reported as a missing region.
  it.each([
    [{}, '请填写收货人姓名'],
    [{ ...full, name: '' }, '请填写收货人姓名'],
    [{ ...full, tel: undefined }, '请填写收货人手机号'],
    [{ ...full, lat: undefined }, '请选择地区'],
    [{ ...full, address: '' }, '请填写详细地址'],
    [{ ...full, tel: '12' }, ''],
    [full, ''],
  ])('%j gives %j', (form, problem) => {
    expect(addressProblem(form)).toBe(problem);
  });
});
