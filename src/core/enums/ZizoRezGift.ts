/** The rewards a date box can hold. */
export enum ZizoRezGift {
  /**
   * The prefixes daily, silver and gold match the members of ZizoRezType, with five gifts for
   * each.
   */
  daily1Superlikes = 'daily1Superlikes',
  daily2Reverts = 'daily2Reverts',
  daily1RevealLike = 'daily1RevealLike',
  dailyProfileBoost = 'dailyProfileBoost',
  daily1PersonCompatibility = 'daily1PersonCompatibility',
  silver3Superlikes = 'silver3Superlikes',
  silver6Reverts = 'silver6Reverts',
  silver1DayRevealAllLikes = 'silver1DayRevealAllLikes',
  silverProfileBoost = 'silverProfileBoost',
  silver3PersonCompatibility = 'silver3PersonCompatibility',
  gold5Superlikes = 'gold5Superlikes',
  gold10Reverts = 'gold10Reverts',
  /**
   * Gold has its boost before its reveal, the reverse of silver, so gifts of two kinds cannot be
   * paired by position.
   */
  goldProfileBoost = 'goldProfileBoost',
  gold3DaysRevealAllLikes = 'gold3DaysRevealAllLikes',
  gold5PersonCompatibility = 'gold5PersonCompatibility',
}
