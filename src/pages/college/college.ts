// The college's categories and article lists, as the server hands them out.
import { getCategoryList, getCollegeList } from '@/api/college'
import type { CollegeArticle, CollegeCategory } from '@/api/types'
import { readPage, type PageResult } from '@/utils/paging'
import { replyOf } from '@/utils/request'
import { isRecord } from '@/utils/fields'

export const ARTICLES_PER_PAGE = 10

const isId = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** The categories with an id; null when the call ended without a reply. */
export async function fetchCategories(): Promise<CollegeCategory[] | null> {
  const reply = await replyOf(getCategoryList<CollegeCategory[]>())
  if (!reply) return null
  return Array.isArray(reply.data) ? (reply.data.filter((item) => isRecord(item) && isId(item.id)) as CollegeCategory[]) : []
}

/** One page of a category's articles. */
export function fetchArticles(cid: number | string, page: number): Promise<PageResult<CollegeArticle> | null> {
  return readPage<CollegeArticle>(getCollegeList<CollegeArticle[]>({ cid, page }))
}
