/*
 * Checks which addresses count as web, app scheme or refused, first against the build's own scheme
 * list and then against a list passed in by the caller.
 */
import { describe, expect, it } from 'vitest'
import { classifyAddress, parseSchemes } from './address-check'

describe('classifyAddress', () => {
  it.each([
    ['https://kf.example.cn/a?b=1', 'web'],
    ['  HTTP://example.cn  ', 'web'],
    ['https://', 'refused'],
    ['tel:10086', 'scheme'],
    // the outlets and the video editor of the default build setting
    ['snssdk1128://user/profile/1', 'scheme'],
    ['kwai://work?id=9', 'scheme'],
    ['weixin://dl/business', 'scheme'],
    ['snssdk1775://main', 'scheme'],
    // anything else is not handed to the system
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['ms-msdt:/id PCWDiagnostic', 'refused'],
    ['sms:10086', 'refused'],
    ['mailto:a@example.cn', 'refused'],
    ['market://details?id=x', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['/pages/index/index', 'refused'],
    ['', 'refused'],
    [42, 'refused'],
  ])('%s is %s', (address, kind) => {
    expect(classifyAddress(address)).toBe(kind)
  })

  it('takes the schemes of another list, never a script one', () => {
    const schemes = new Set(parseSchemes('alipays, taobao://, JavaScript:, data, https'))
    expect([...schemes]).toEqual(['alipays', 'taobao'])
    expect(classifyAddress('alipays://platformapi', schemes)).toBe('scheme')
    expect(classifyAddress('kwai://work', schemes)).toBe('refused')
  })
})
