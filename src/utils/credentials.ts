/** Personal credential types of the e-signature service, in picker order: code and label. */
export const PERSONAL_CREDENTIALS: readonly (readonly [code: string, label: string])[] = [
  ['CRED_PSN_CH_IDCARD', '大陆身份证'],
  ['CRED_PSN_CH_TWCARD', '台湾来往大陆通行证'],
  ['CRED_PSN_CH_MACAO', '澳门来往大陆通行证'],
  ['CRED_PSN_CH_HONGKONG', '香港来往大陆通行证'],
  ['CRED_PSN_FOREIGN', '外籍证件'],
  ['CRED_PSN_PASSPORT', '护照'],
  ['CRED_PSN_CH_SOLDIER_IDCARD', '军官证'],
  ['CRED_PSN_CH_SSCARD', '社会保障卡'],
  ['CRED_PSN_CH_ARMED_POLICE_IDCARD', '武装警察身份证件'],
  ['CRED_PSN_CH_RESIDENCE_BOOKLET', '户口簿'],
  ['CRED_PSN_CH_TEMPORARY_IDCARD', '临时居民身份证'],
  ['CRED_PSN_CH_GREEN_CARD', '外国人永久居留证'],
  ['CRED_PSN_SHAREHOLDER_CODE', '股东代码证'],
  ['CRED_PSN_POLICE_ID_CARD', '警官证'],
]

/** Organisation credential types of the e-signature service, in picker order: code and label. */
export const ORGANISATION_CREDENTIALS: readonly (readonly [code: string, label: string])[] = [
  ['CRED_ORG_USCC', '统一社会信用代码'],
  ['CRED_ORG_CODE', '组织机构代码证'],
  ['CRED_ORG_REGCODE', '工商注册号'],
  ['CRED_ORG_BUSINESS_REGISTTATION_CODE', '工商登记证'],
  ['CRED_ORG_TAX_REGISTTATION_CODE', '税务登记证'],
  ['CRED_ORG_LEGAL_PERSON_CODE', '法人代码证'],
  ['CRED_ORG_ENT_LEGAL_PERSON_CODE', '事业单位法人证书'],
  ['CRED_ORG_SOCIAL_REG_CODE', '社会团体登记证书'],
  ['CRED_ORG_PRIVATE_NON_ENT_REG_CODE', '民办非机构登记证书'],
  ['CRED_ORG_FOREIGN_ENT_REG_CODE', '外国机构常驻代表机构登记证'],
  ['CRED_ORG_GOV_APPROVAL', '政府批文'],
  ['CODE_ORG_CUSTOM', '自定义'],
  ['CRED_ORG_UNKNOWN', '未知证件类型'],
]

/** The label at a picker position, "请选择" for none. */
export function credentialLabel(table: typeof PERSONAL_CREDENTIALS, position: unknown): string {
  const index = Number(position)
  return Number.isInteger(index) && table[index] ? table[index][1] : '请选择'
}
