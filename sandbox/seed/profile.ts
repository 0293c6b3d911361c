// The doctors' introductions and specialties (HTML as the platform stores it).

export interface ProfileSeed {
  experience: string | null
  goodat: string | null
}

export function seedProfiles(): Map<number, ProfileSeed> {
  return new Map([
    [
      10001,
      {
        // the platform keeps what the editor sent; the last tag must never run in the app
        experience:
          '<p>从事心血管内科临床工作二十余年，<b>湖南省医学会心血管病学专业委员会委员</b>。</p>' +
          '<p>主持省级科研课题3项，发表论文30余篇。</p>' +
          '<img src="x" onerror="window.__profileScriptRan=true" alt="">',
        goodat: null,
      },
    ],
  ])
}
