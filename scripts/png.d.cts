export declare function encodePng(width: number, height: number, pixels: Buffer, alpha: boolean): Buffer;
