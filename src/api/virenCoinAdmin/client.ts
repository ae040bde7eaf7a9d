import { registerFactory } from '@/api/decoder';
import type { ApiResponse } from '@/api/response';
import { type Interceptor, ServiceClient } from '@/api/serviceClient';
import {
  CoinsCountDto,
  type CreateVisitDto,
  PaginatedListOfEventDto,
  PaginatedListOfGoodDto,
  type QRCodeEvent,
  type RegisterDeviceDto,
} from './records';
import type { HttpTransport } from '@/api/transport';

/** Client of the coin and events server. */
export class VirenCoinAdmin extends ServiceClient {
  static create(
    baseUrl?: string,
    interceptors?: readonly Interceptor[],
    transport?: HttpTransport,
  ): VirenCoinAdmin {
    return new VirenCoinAdmin(baseUrl, interceptors, transport);
  }

  /**
   * The token goes in the query: browsers and Android's HTTP stack refuse to send a GET with a
   * body, which is how the server first took it.
   */
  Device_RegisterDevice(body: RegisterDeviceDto): Promise<ApiResponse<string>> {
    return this._Device_RegisterDevice(body);
  }

  private _Device_RegisterDevice(body: RegisterDeviceDto) {
    return this.send(
      { method: 'GET', path: '/api/Device', query: { fcmToken: body.fcmToken } },
      'text',
    );
  }

  Device_RemoveDevice(body: RegisterDeviceDto): Promise<ApiResponse<string>> {
    return this._Device_RemoveDevice(body);
  }

  private _Device_RemoveDevice(body: RegisterDeviceDto) {
    return this.send({ method: 'DELETE', path: '/api/Device', body }, 'text');
  }

  /** The shop's goods: always the first page of at most 100, in the server's order. */
  Good_GetAll(): Promise<ApiResponse<PaginatedListOfGoodDto>> {
    registerFactory(PaginatedListOfGoodDto);
    return this._Good_GetAll({ Page: 1, Size: 100 });
  }

  private _Good_GetAll(query: {
    IsAvailable?: boolean;
    PriceFrom?: number;
    PriceTo?: number;
    Order?: string;
    OrderColumn?: string;
    Page?: number;
    Size?: number;
    Search?: string;
  }) {
    const { IsAvailable, PriceFrom, PriceTo, Order, OrderColumn, Page, Size, Search } = query;
    return this.send(
      {
        method: 'GET',
        path: '/api/Good',
        // In the server's order, whatever order the caller gave them in.
        query: { IsAvailable, PriceFrom, PriceTo, Order, OrderColumn, Page, Size, Search },
      },
      PaginatedListOfGoodDto,
    );
  }

  /** The signed-in user's balance; the bearer token says whose. */
  User_GetCoinsCount(): Promise<ApiResponse<CoinsCountDto>> {
    registerFactory(CoinsCountDto);
    return this._User_GetCoinsCount();
  }

  private _User_GetCoinsCount() {
    return this.send({ method: 'GET', path: '/api/User/coins' }, CoinsCountDto);
  }

  /** The events: always the first page of at most 1000, of find type 0, nothing filtered. */
  Event_GetAll(): Promise<ApiResponse<PaginatedListOfEventDto>> {
    registerFactory(PaginatedListOfEventDto);
    return this._Event_GetAll({ EventFindTypes: '0', Page: 1, Size: 1000 });
  }

  private _Event_GetAll(query: {
    Start?: Date;
    End?: Date;
    ActivityAreaId?: number;
    Name?: string;
    EventFindTypes?: string;
    Page?: number;
    Size?: number;
    Search?: string;
  }) {
    const { Start, End, ActivityAreaId, Name, EventFindTypes, Page, Size, Search } = query;
    return this.send(
      {
        method: 'GET',
        path: '/api/Event',
        query: { Start, End, ActivityAreaId, Name, EventFindTypes, Page, Size, Search },
      },
      PaginatedListOfEventDto,
    );
  }

  /** The picture of the event's attendance code, as the server sent it. */
  Event_GetQRCode(body: QRCodeEvent): Promise<ApiResponse<Uint8Array>> {
    return this._Event_GetQRCode(body);
  }

  private _Event_GetQRCode(body: QRCodeEvent) {
    return this.send({ method: 'POST', path: '/api/Event/get-qrcode', body }, 'bytes');
  }

  /** 0 when the visit had been registered before, else the new visit's id. */
  Visit_Create(body: CreateVisitDto): Promise<ApiResponse<number>> {
    return this._Visit_Create(body);
  }

  private _Visit_Create(body: CreateVisitDto) {
    return this.send({ method: 'POST', path: '/api/Visit', body }, 'number');
  }
}
