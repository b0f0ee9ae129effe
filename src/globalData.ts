// Small hand-over values shared by every page.
export interface GlobalData {
  shortVideoResult: { path?: string; [k: string]: unknown }
  topicInfo: string
  backPlayPage: Record<string, unknown>
  cardNo: string
  tabBarIndex: number
  startPageImage: Record<string, unknown> | null
  filmName: string | null
}

export const globalData: GlobalData = {
  shortVideoResult: {},
  topicInfo: '',
  backPlayPage: {},
  cardNo: '',
  tabBarIndex: 1,
  startPageImage: null,
  filmName: null,
}

/** height of a page's own top bar, once the system information has arrived */
export const componentWide: { customBar: number | undefined } = { customBar: undefined }
