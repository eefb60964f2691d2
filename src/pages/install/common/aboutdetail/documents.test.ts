/*
 * Runs the lookup from a launch type to a title and content against one fixed app record. Types 1
 * and 2 take only their content from the record, type 3 takes its title as well, and type 4 has a
 * title with no content. Text such as '1.5' fails the digits-only pattern, becomes NaN and lands
 * in the default case.
 */
import { describe, expect, it } from 'vitest'
import { documentOf } from './documents'

const APP_INFO = {
  privacy_policy: '<p>隐私</p>',
  user_agreement: '<p>协议</p>',
  poster_middle_ad_title: '素材说明',
  poster_middle_ad_detail: '<p>素材</p>',
}

describe('the operator documents', () => {
  it.each([
    { type: '1', title: '隐私政策', content: '<p>隐私</p>' },
    { type: '2', title: '用户服务协议', content: '<p>协议</p>' },
    { type: '3', title: '素材说明', content: '<p>素材</p>' },
    { type: '4', title: '灵活就业合作伙伴协议', content: '' },
    { type: '5', title: '', content: '' },
    { type: '1.5', title: '', content: '' },
    { type: 'x', title: '', content: '' },
    { type: '', title: '', content: '' },
  ])('type "$type" shows "$title"', ({ type, title, content }) => {
    expect(documentOf(type, APP_INFO)).toEqual({ title, content })
  })

  it('leaves a document empty when the app record lacks it or sends something else', () => {
    expect(documentOf('1', {})).toEqual({ title: '隐私政策', content: '' })
    // The number 7 is not turned into '7'; a value that isn't a string counts as missing.
    expect(documentOf('3', { poster_middle_ad_title: 7 as unknown as string })).toEqual({ title: '', content: '' })
  })
})
