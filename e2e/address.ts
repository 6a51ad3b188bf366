/** A home address near the demo stores, for customers made by journeys and scripts. */
export const HOME_ADDRESS = {
  type: 'add',
  state: 1,
  province: '安徽省',
  city: '阜阳市',
  district: '颍州区',
  area: '阜阳市颍州区清河路88号',
  address: '阳光花园3栋',
  name: '王小明',
  mobile: '13912345678',
  lng: 115.8135,
  lat: 32.8912,
} as const
