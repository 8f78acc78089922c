import walkThrough1 from '../../assets/img/ic_walkthrough_1.png';
import walkThrough2 from '../../assets/img/ic_walkthrough_2.png';
import walkThrough3 from '../../assets/img/ic_walkthrough_3.png';

/** The walkthrough's pictures, page by page; the splash fetches the first while it shows. */
export const kWalkThroughPictures = [walkThrough1, walkThrough2, walkThrough3] as const;
