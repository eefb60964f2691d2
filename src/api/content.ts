// Content: titles, banners, rankings, notices, complaints, the promotion request and the team lists.
import { SUPPORT_UPLOAD_USER } from '@/config'
import { get, post } from './endpoint'
import { uploadFile } from './outside'
import type { PickedFile } from '@/platform'

export const addComplaint = post('api/support/add_complaint')
export const addPage = post('')
export const addtui = post('user/video/add')
export const banner = get('api/advert/banner')
export const complaintInfo = post('api/support/complaint_info')
export const edit = post('user/index/level_remark')
export const getGuide = get('api/app/guide')
export const getIndexNumber = post('api/video/indexnumber')
export const getInviteImages = post('user/Invite/index')
export const getNoticelDetail = post('user/index/msgview')
export const getNoticelList = post('user/index/msglist')
export const getNoticelRead = post('user/index/msgview')
export const getPageDetail = post('user/video/view')
export const getTagList = post('api/video/index')
export const getTeamDetail = post('team/g_team_detail')
export const getTeamList = post('user/index/teamlist')
export const getTeammembers = post('user/index/teammembers')
export const getXTuList = post('api/video/xingtu')
export const getextract = post('api/novel')
export const getxingtuList = post('api/video/xingtu')
export const has_unread = get('api/video/has_unread')
export const indexLast = get('video/index/last')
export const preTime = get('api/video/pre_time')
export const searchPage = post('')
export const special_detail = post('api/video/special_detail')
export const subscribe = post('user/video/subscribe')
export const videoNew = post('api/video/news')
export const videoPre = get('user/video/pre')
export const video_platform = post('api/video/platform')
export const video_platform_details = post('api/video/platform_details')

/** One complaint picture may take this long; a batch goes on without it after that. */
export const COMPLAINT_PIC_TIMEOUT = 30000

/** Uploads one complaint picture with the token, like the other uploads, and the form field `user`. Outside the request layer. */
export const uploadComplaintPic = (file: PickedFile) =>
  uploadFile('api/support/upload', file, { withToken: true, formData: { user: SUPPORT_UPLOAD_USER }, timeout: COMPLAINT_PIC_TIMEOUT })
