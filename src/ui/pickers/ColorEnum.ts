// Stored as written and compared as texts, case included: "#3f8b4e" is not ForestGreen.
export enum ColorEnum {
  Yellow = '#f1c40f',
  Gold = '#f39c12',
  Maroon = '#c0392b',
  OrchidPurple = '#A060F6',
  Indigo = '#3F51B5',
  DeepSky = '#00A8E8',
  ForestGreen = '#3F8B4E',
  TerraClay = '#C17B51',
  Charcoal = '#36454F',
  CoolGray = '#A0A7BA',
}
