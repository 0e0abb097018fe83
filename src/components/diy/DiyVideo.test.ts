/*
 * Checks which addresses, cover and height the video widget accepts. The `video` helper mounts it
 * and returns the lookup of the video element, so a refused address shows as an element that does
 * not exist.
 */
import { describe, expect, it } from 'vitest'
import { openWidget } from '../../../tests/support/diyWidget'
import DiyVideo from './DiyVideo.vue'

const video = (params: unknown, itemStyle: unknown = {}) => openWidget(DiyVideo, { itemStyle, params }).wrapper.find('video')

describe('diyVideo', () => {
  it('plays params.videoUrl with the cover params.poster, itemStyle.height px high', () => {
    const element = video({ videoUrl: 'https://cdn.example.cn/truck.mp4', poster: 'static/sample/cover.jpg' }, { height: '240' })
    expect(element.attributes()).toMatchObject({ src: 'https://cdn.example.cn/truck.mp4', poster: 'static/sample/cover.jpg', style: 'height: 240px;' })
    expect(element.attributes()).toHaveProperty('controls')
  })

  // The cover is valid in these cases, so the missing element is due to the video address alone.
  // '//evil.example/x.mp4' begins with a slash but names another host, unlike '/media/truck.mp4'
  // below, which is accepted.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['another host without a scheme', '//evil.example/x.mp4'],
    ['a data address', 'data:video/mp4;base64,AAAA'],
    ['no text', 12],
  ])('shows no video for %s', (_case, videoUrl) => {
    expect(video({ videoUrl, poster: 'https://cdn.example.cn/c.jpg' }).exists()).toBe(false)
  })

  it('leaves out a cover that is no image address and takes the height only as a number', () => {
    // The height '100%;position:fixed' is no number, so the default of 190px is used and nothing
    // after the semicolon gets into the style. A refused cover does not stop the video from
    // showing.
    const element = video({ videoUrl: '/media/truck.mp4', poster: 'javascript:alert(1)' }, { height: '100%;position:fixed' })
    expect(element.attributes('poster')).toBeUndefined()
    expect(element.attributes('style')).toBe('height: 190px;')
  })
})
