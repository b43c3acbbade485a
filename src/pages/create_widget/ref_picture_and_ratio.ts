// A form's chosen ratio and picked picture; the ratio section hides while a picture is picked.
export class RefPictureAndRatio {
  ratioId: number | null = null;
  width: number | null = null;
  height: number | null = null;
  picturePath: string | null = null;
}
