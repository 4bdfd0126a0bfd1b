// Written by `npm run gen:db-types` from the local backend's migrations (dev-backend/db/migrations); do not edit.
// A test compares it with the migrations: after adding or changing one, run the command again.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      account_deletion_requests: {
        Row: {
          id: string
          user_id: string
          email: string | null
          reason: string
          status: string
          created_at: string
          handled_at: string | null
        }
        Insert: {
          id?: string
          user_id: string
          email?: string | null
          reason?: string
          status?: string
          created_at?: string
          handled_at?: string | null
        }
        Update: {
          id?: string
          user_id?: string
          email?: string | null
          reason?: string
          status?: string
          created_at?: string
          handled_at?: string | null
        }
        Relationships: []
      }
      agent_applications: {
        Row: {
          id: string
          user_id: string
          status: string
          first_name: string
          middle_name: string
          last_name: string
          second_last_name: string
          full_name: string
          email: string
          phone: string
          address: string
          city: string
          state: string
          zip_code: string
          company_name: string
          years_experience: number
          license_number_1: string
          license_state_1: string
          license_number_2: string
          license_state_2: string
          license_number_3: string
          license_state_3: string
          office_phone: string
          certifications: string
          business_address: string
          business_city: string
          business_state: string
          business_zip_code: string
          bio: string
          website_url: string
          linkedin_url: string
          facebook_url: string
          instagram_url: string
          specializations: string[]
          languages_spoken: string[]
          market_radius_km: number
          market_radius: string
          profile_photo_url: string
          company_logo_url: string
          use_personal_avatar: boolean
          profile_public: boolean
          coupon_code: string
          selected_plan: string
          rejection_reason: string | null
          reviewed_by: string | null
          reviewed_at: string | null
          created_at: string
          updated_at: string
        }
        Insert: {
          id?: string
          user_id: string
          status?: string
          first_name?: string
          middle_name?: string
          last_name?: string
          second_last_name?: string
          full_name?: string
          email?: string
          phone?: string
          address?: string
          city?: string
          state?: string
          zip_code?: string
          company_name?: string
          years_experience?: number
          license_number_1?: string
          license_state_1?: string
          license_number_2?: string
          license_state_2?: string
          license_number_3?: string
          license_state_3?: string
          office_phone?: string
          certifications?: string
          business_address?: string
          business_city?: string
          business_state?: string
          business_zip_code?: string
          bio?: string
          website_url?: string
          linkedin_url?: string
          facebook_url?: string
          instagram_url?: string
          specializations?: string[]
          languages_spoken?: string[]
          market_radius_km?: number
          market_radius?: string
          profile_photo_url?: string
          company_logo_url?: string
          use_personal_avatar?: boolean
          profile_public?: boolean
          coupon_code?: string
          selected_plan?: string
          rejection_reason?: string | null
          reviewed_by?: string | null
          reviewed_at?: string | null
          created_at?: string
          updated_at?: string
        }
        Update: {
          id?: string
          user_id?: string
          status?: string
          first_name?: string
          middle_name?: string
          last_name?: string
          second_last_name?: string
          full_name?: string
          email?: string
          phone?: string
          address?: string
          city?: string
          state?: string
          zip_code?: string
          company_name?: string
          years_experience?: number
          license_number_1?: string
          license_state_1?: string
          license_number_2?: string
          license_state_2?: string
          license_number_3?: string
          license_state_3?: string
          office_phone?: string
          certifications?: string
          business_address?: string
          business_city?: string
          business_state?: string
          business_zip_code?: string
          bio?: string
          website_url?: string
          linkedin_url?: string
          facebook_url?: string
          instagram_url?: string
          specializations?: string[]
          languages_spoken?: string[]
          market_radius_km?: number
          market_radius?: string
          profile_photo_url?: string
          company_logo_url?: string
          use_personal_avatar?: boolean
          profile_public?: boolean
          coupon_code?: string
          selected_plan?: string
          rejection_reason?: string | null
          reviewed_by?: string | null
          reviewed_at?: string | null
          created_at?: string
          updated_at?: string
        }
        Relationships: []
      }
      agent_subscriptions: {
        Row: {
          id: string
          user_id: string
          plan_name: string
          status: string
          current_period_start: string
          next_billing_date: string | null
          cancel_at_period_end: boolean
          created_at: string
          updated_at: string
        }
        Insert: {
          id?: string
          user_id: string
          plan_name: string
          status?: string
          current_period_start?: string
          next_billing_date?: string | null
          cancel_at_period_end?: boolean
          created_at?: string
          updated_at?: string
        }
        Update: {
          id?: string
          user_id?: string
          plan_name?: string
          status?: string
          current_period_start?: string
          next_billing_date?: string | null
          cancel_at_period_end?: boolean
          created_at?: string
          updated_at?: string
        }
        Relationships: []
      }
      articles: {
        Row: {
          id: string
          slug: string
          title: string
          excerpt: string
          content: string
          featured_image_url: string | null
          author_id: string | null
          author_name: string | null
          status: string
          published_at: string | null
          created_at: string
          updated_at: string
        }
        Insert: {
          id?: string
          slug: string
          title: string
          excerpt?: string
          content?: string
          featured_image_url?: string | null
          author_id?: string | null
          author_name?: string | null
          status?: string
          published_at?: string | null
          created_at?: string
          updated_at?: string
        }
        Update: {
          id?: string
          slug?: string
          title?: string
          excerpt?: string
          content?: string
          featured_image_url?: string | null
          author_id?: string | null
          author_name?: string | null
          status?: string
          published_at?: string | null
          created_at?: string
          updated_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'articles_author_id_fkey'
            columns: ['author_id']
            isOneToOne: false
            referencedRelation: 'profiles'
            referencedColumns: ['id']
          },
        ]
      }
      conversation_participants: {
        Row: {
          conversation_id: string
          user_id: string
          last_read_at: string | null
          created_at: string
        }
        Insert: {
          conversation_id: string
          user_id: string
          last_read_at?: string | null
          created_at?: string
        }
        Update: {
          conversation_id?: string
          user_id?: string
          last_read_at?: string | null
          created_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'conversation_participants_conversation_id_fkey'
            columns: ['conversation_id']
            isOneToOne: false
            referencedRelation: 'conversations'
            referencedColumns: ['id']
          },
          {
            foreignKeyName: 'conversation_participants_user_id_fkey'
            columns: ['user_id']
            isOneToOne: false
            referencedRelation: 'profiles'
            referencedColumns: ['id']
          },
        ]
      }
      conversations: {
        Row: {
          id: string
          property_id: string | null
          created_at: string
          updated_at: string
        }
        Insert: {
          id?: string
          property_id?: string | null
          created_at?: string
          updated_at?: string
        }
        Update: {
          id?: string
          property_id?: string | null
          created_at?: string
          updated_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'conversations_property_id_fkey'
            columns: ['property_id']
            isOneToOne: false
            referencedRelation: 'properties'
            referencedColumns: ['id']
          },
        ]
      }
      external_clicks: {
        Row: {
          id: string
          property_id: string
          kind: string
          user_agent: string | null
          created_at: string
        }
        Insert: {
          id?: string
          property_id: string
          kind: string
          user_agent?: string | null
          created_at?: string
        }
        Update: {
          id?: string
          property_id?: string
          kind?: string
          user_agent?: string | null
          created_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'external_clicks_property_id_fkey'
            columns: ['property_id']
            isOneToOne: false
            referencedRelation: 'properties'
            referencedColumns: ['id']
          },
        ]
      }
      inquiries: {
        Row: {
          id: string
          property_id: string
          name: string
          phone: string
          email: string
          message: string
          consent: boolean
          source: string
          user_agent: string | null
          created_at: string
        }
        Insert: {
          id?: string
          property_id: string
          name: string
          phone: string
          email?: string
          message?: string
          consent: boolean
          source?: string
          user_agent?: string | null
          created_at?: string
        }
        Update: {
          id?: string
          property_id?: string
          name?: string
          phone?: string
          email?: string
          message?: string
          consent?: boolean
          source?: string
          user_agent?: string | null
          created_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'inquiries_property_id_fkey'
            columns: ['property_id']
            isOneToOne: false
            referencedRelation: 'properties'
            referencedColumns: ['id']
          },
        ]
      }
      messages: {
        Row: {
          id: string
          conversation_id: string | null
          sender_id: string
          receiver_id: string | null
          property_id: string | null
          content: string
          read: boolean
          created_at: string
        }
        Insert: {
          id?: string
          conversation_id?: string | null
          sender_id: string
          receiver_id?: string | null
          property_id?: string | null
          content: string
          read?: boolean
          created_at?: string
        }
        Update: {
          id?: string
          conversation_id?: string | null
          sender_id?: string
          receiver_id?: string | null
          property_id?: string | null
          content?: string
          read?: boolean
          created_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'messages_conversation_id_fkey'
            columns: ['conversation_id']
            isOneToOne: false
            referencedRelation: 'conversations'
            referencedColumns: ['id']
          },
          {
            foreignKeyName: 'messages_property_id_fkey'
            columns: ['property_id']
            isOneToOne: false
            referencedRelation: 'properties'
            referencedColumns: ['id']
          },
          {
            foreignKeyName: 'messages_receiver_id_fkey'
            columns: ['receiver_id']
            isOneToOne: false
            referencedRelation: 'profiles'
            referencedColumns: ['id']
          },
          {
            foreignKeyName: 'messages_sender_id_fkey'
            columns: ['sender_id']
            isOneToOne: false
            referencedRelation: 'profiles'
            referencedColumns: ['id']
          },
        ]
      }
      mortgage_leads: {
        Row: {
          id: string
          name: string
          email: string
          phone: string
          state: string
          city: string
          purpose: string
          credit_type: string
          timeframe: string
          property_price: number | null
          down_payment: number | null
          monthly_income: number | null
          message: string
          property_id: string | null
          consent: boolean
          source: string
          created_at: string
        }
        Insert: {
          id?: string
          name: string
          email: string
          phone: string
          state?: string
          city?: string
          purpose: string
          credit_type: string
          timeframe: string
          property_price?: number | null
          down_payment?: number | null
          monthly_income?: number | null
          message?: string
          property_id?: string | null
          consent: boolean
          source?: string
          created_at?: string
        }
        Update: {
          id?: string
          name?: string
          email?: string
          phone?: string
          state?: string
          city?: string
          purpose?: string
          credit_type?: string
          timeframe?: string
          property_price?: number | null
          down_payment?: number | null
          monthly_income?: number | null
          message?: string
          property_id?: string | null
          consent?: boolean
          source?: string
          created_at?: string
        }
        Relationships: []
      }
      notifications: {
        Row: {
          id: string
          user_id: string
          type: string
          title: string
          message: string
          read: boolean
          read_at: string | null
          related_type: string | null
          related_id: string | null
          created_at: string
        }
        Insert: {
          id?: string
          user_id: string
          type: string
          title: string
          message?: string
          read?: boolean
          read_at?: string | null
          related_type?: string | null
          related_id?: string | null
          created_at?: string
        }
        Update: {
          id?: string
          user_id?: string
          type?: string
          title?: string
          message?: string
          read?: boolean
          read_at?: string | null
          related_type?: string | null
          related_id?: string | null
          created_at?: string
        }
        Relationships: []
      }
      profiles: {
        Row: {
          id: string
          email: string | null
          full_name: string | null
          role: string | null
          roles: string[] | null
          is_admin: boolean
          first_name: string | null
          middle_name: string | null
          last_name: string | null
          second_last_name: string | null
          phone: string | null
          bio: string | null
          avatar_url: string | null
          profile_photo_url: string | null
          street_address: string | null
          street_number: string | null
          unit_number: string | null
          city: string | null
          state_province: string | null
          postal_code: string | null
          country_code: string | null
          preferred_contact: string | null
          language: string | null
          company_name: string | null
          email_notifications: boolean | null
          property_alerts: boolean | null
          price_drop_alerts: boolean | null
          new_listing_alerts: boolean | null
          saved_search_alerts: boolean | null
          marketing_emails: boolean | null
          created_at: string
          updated_at: string
        }
        Insert: {
          id: string
          email?: string | null
          full_name?: string | null
          role?: string | null
          roles?: string[] | null
          is_admin?: boolean
          first_name?: string | null
          middle_name?: string | null
          last_name?: string | null
          second_last_name?: string | null
          phone?: string | null
          bio?: string | null
          avatar_url?: string | null
          profile_photo_url?: string | null
          street_address?: string | null
          street_number?: string | null
          unit_number?: string | null
          city?: string | null
          state_province?: string | null
          postal_code?: string | null
          country_code?: string | null
          preferred_contact?: string | null
          language?: string | null
          company_name?: string | null
          email_notifications?: boolean | null
          property_alerts?: boolean | null
          price_drop_alerts?: boolean | null
          new_listing_alerts?: boolean | null
          saved_search_alerts?: boolean | null
          marketing_emails?: boolean | null
          created_at?: string
          updated_at?: string
        }
        Update: {
          id?: string
          email?: string | null
          full_name?: string | null
          role?: string | null
          roles?: string[] | null
          is_admin?: boolean
          first_name?: string | null
          middle_name?: string | null
          last_name?: string | null
          second_last_name?: string | null
          phone?: string | null
          bio?: string | null
          avatar_url?: string | null
          profile_photo_url?: string | null
          street_address?: string | null
          street_number?: string | null
          unit_number?: string | null
          city?: string | null
          state_province?: string | null
          postal_code?: string | null
          country_code?: string | null
          preferred_contact?: string | null
          language?: string | null
          company_name?: string | null
          email_notifications?: boolean | null
          property_alerts?: boolean | null
          price_drop_alerts?: boolean | null
          new_listing_alerts?: boolean | null
          saved_search_alerts?: boolean | null
          marketing_emails?: boolean | null
          created_at?: string
          updated_at?: string
        }
        Relationships: []
      }
      properties: {
        Row: {
          id: string
          title: string
          description: string | null
          price: number | null
          listing_type: string
          property_type: string
          status: string
          bedrooms: number | null
          bathrooms: number | null
          square_feet: number | null
          lot_size: number | null
          year_built: number | null
          garage_spots: number | null
          address: string | null
          city: string | null
          state: string | null
          zip_code: string | null
          country: string | null
          latitude: number | null
          longitude: number | null
          images: string[]
          image_url: string | null
          location: string | null
          features: string[]
          agent_id: string | null
          views_count: number | null
          hidden_by_admin: boolean
          hoa_fee: number | null
          property_tax: number | null
          virtual_tour_url: string | null
          location_data: Json | null
          external_source: string | null
          external_url: string | null
          external_data: Json | null
          claimed_at: string | null
          has_pool: boolean
          has_ac: boolean
          has_parking: boolean
          has_waterfront: boolean
          pets_allowed: boolean
          has_view: boolean
          is_furnished: boolean
          is_new_construction: boolean
          has_basement: boolean
          has_covered_parking: boolean
          has_solar_panels: boolean
          is_wheelchair_accessible: boolean
          has_solar_water_heater: boolean
          has_water_reservoir: boolean
          has_cistern: boolean
          has_backup_generator: boolean
          has_security_system: boolean
          has_gated_community: boolean
          has_beach_access: boolean
          has_garden: boolean
          has_balcony: boolean
          has_elevator: boolean
          has_washer_dryer: boolean
          parking_included: boolean
          has_fireplace: boolean
          created_at: string
          updated_at: string
        }
        Insert: {
          id?: string
          title: string
          description?: string | null
          price?: number | null
          listing_type?: string
          property_type?: string
          status?: string
          bedrooms?: number | null
          bathrooms?: number | null
          square_feet?: number | null
          lot_size?: number | null
          year_built?: number | null
          garage_spots?: number | null
          address?: string | null
          city?: string | null
          state?: string | null
          zip_code?: string | null
          country?: string | null
          latitude?: number | null
          longitude?: number | null
          images?: string[]
          image_url?: string | null
          location?: string | null
          features?: string[]
          agent_id?: string | null
          views_count?: number | null
          hidden_by_admin?: boolean
          hoa_fee?: number | null
          property_tax?: number | null
          virtual_tour_url?: string | null
          location_data?: Json | null
          external_source?: string | null
          external_url?: string | null
          external_data?: Json | null
          claimed_at?: string | null
          has_pool?: boolean
          has_ac?: boolean
          has_parking?: boolean
          has_waterfront?: boolean
          pets_allowed?: boolean
          has_view?: boolean
          is_furnished?: boolean
          is_new_construction?: boolean
          has_basement?: boolean
          has_covered_parking?: boolean
          has_solar_panels?: boolean
          is_wheelchair_accessible?: boolean
          has_solar_water_heater?: boolean
          has_water_reservoir?: boolean
          has_cistern?: boolean
          has_backup_generator?: boolean
          has_security_system?: boolean
          has_gated_community?: boolean
          has_beach_access?: boolean
          has_garden?: boolean
          has_balcony?: boolean
          has_elevator?: boolean
          has_washer_dryer?: boolean
          parking_included?: boolean
          has_fireplace?: boolean
          created_at?: string
          updated_at?: string
        }
        Update: {
          id?: string
          title?: string
          description?: string | null
          price?: number | null
          listing_type?: string
          property_type?: string
          status?: string
          bedrooms?: number | null
          bathrooms?: number | null
          square_feet?: number | null
          lot_size?: number | null
          year_built?: number | null
          garage_spots?: number | null
          address?: string | null
          city?: string | null
          state?: string | null
          zip_code?: string | null
          country?: string | null
          latitude?: number | null
          longitude?: number | null
          images?: string[]
          image_url?: string | null
          location?: string | null
          features?: string[]
          agent_id?: string | null
          views_count?: number | null
          hidden_by_admin?: boolean
          hoa_fee?: number | null
          property_tax?: number | null
          virtual_tour_url?: string | null
          location_data?: Json | null
          external_source?: string | null
          external_url?: string | null
          external_data?: Json | null
          claimed_at?: string | null
          has_pool?: boolean
          has_ac?: boolean
          has_parking?: boolean
          has_waterfront?: boolean
          pets_allowed?: boolean
          has_view?: boolean
          is_furnished?: boolean
          is_new_construction?: boolean
          has_basement?: boolean
          has_covered_parking?: boolean
          has_solar_panels?: boolean
          is_wheelchair_accessible?: boolean
          has_solar_water_heater?: boolean
          has_water_reservoir?: boolean
          has_cistern?: boolean
          has_backup_generator?: boolean
          has_security_system?: boolean
          has_gated_community?: boolean
          has_beach_access?: boolean
          has_garden?: boolean
          has_balcony?: boolean
          has_elevator?: boolean
          has_washer_dryer?: boolean
          parking_included?: boolean
          has_fireplace?: boolean
          created_at?: string
          updated_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'properties_agent_id_fkey'
            columns: ['agent_id']
            isOneToOne: false
            referencedRelation: 'profiles'
            referencedColumns: ['id']
          },
        ]
      }
      property_price_history: {
        Row: {
          id: string
          property_id: string
          event_type: string
          event_date: string
          old_price: number | null
          new_price: number | null
          price_change: number
          created_at: string
        }
        Insert: {
          id?: string
          property_id: string
          event_type: string
          event_date: string
          old_price?: number | null
          new_price?: number | null
          price_change?: number
          created_at?: string
        }
        Update: {
          id?: string
          property_id?: string
          event_type?: string
          event_date?: string
          old_price?: number | null
          new_price?: number | null
          price_change?: number
          created_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'property_price_history_property_id_fkey'
            columns: ['property_id']
            isOneToOne: false
            referencedRelation: 'properties'
            referencedColumns: ['id']
          },
        ]
      }
      saved_properties: {
        Row: {
          id: string
          user_id: string
          property_id: string
          created_at: string
        }
        Insert: {
          id?: string
          user_id: string
          property_id: string
          created_at?: string
        }
        Update: {
          id?: string
          user_id?: string
          property_id?: string
          created_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'saved_properties_property_id_fkey'
            columns: ['property_id']
            isOneToOne: false
            referencedRelation: 'properties'
            referencedColumns: ['id']
          },
          {
            foreignKeyName: 'saved_properties_user_id_fkey'
            columns: ['user_id']
            isOneToOne: false
            referencedRelation: 'profiles'
            referencedColumns: ['id']
          },
        ]
      }
      saved_searches: {
        Row: {
          id: string
          user_id: string
          name: string
          search_criteria: Json
          search_params: Json | null
          email_notifications: boolean
          push_notifications: boolean
          notification_frequency: string
          notify_new_properties: boolean
          notify_price_drops: boolean
          notify_back_on_market: boolean
          active: boolean
          properties_matched_count: number
          last_notified_at: string | null
          created_at: string
          updated_at: string
        }
        Insert: {
          id?: string
          user_id: string
          name: string
          search_criteria?: Json
          search_params?: Json | null
          email_notifications?: boolean
          push_notifications?: boolean
          notification_frequency?: string
          notify_new_properties?: boolean
          notify_price_drops?: boolean
          notify_back_on_market?: boolean
          active?: boolean
          properties_matched_count?: number
          last_notified_at?: string | null
          created_at?: string
          updated_at?: string
        }
        Update: {
          id?: string
          user_id?: string
          name?: string
          search_criteria?: Json
          search_params?: Json | null
          email_notifications?: boolean
          push_notifications?: boolean
          notification_frequency?: string
          notify_new_properties?: boolean
          notify_price_drops?: boolean
          notify_back_on_market?: boolean
          active?: boolean
          properties_matched_count?: number
          last_notified_at?: string | null
          created_at?: string
          updated_at?: string
        }
        Relationships: [
          {
            foreignKeyName: 'saved_searches_user_id_fkey'
            columns: ['user_id']
            isOneToOne: false
            referencedRelation: 'profiles'
            referencedColumns: ['id']
          },
        ]
      }
    }
    Views: { [_ in never]: never }
    Functions: {
      advertises_listings: {
        Args: {
          profile: string
        }
        Returns: boolean
      }
      agent_leads: {
        Args: {
          p_agent: string
          p_since?: string
          p_limit?: number
        }
        Returns: {
          id: string
          source: string
          name: string
          email: string
          phone: string
          message: string
          property_id: string
          created_at: string
          answered_at: string
        }[]
      }
      are_web_addresses: {
        Args: {
          items: string[]
          most: number
        }
        Returns: boolean
      }
      contains_pattern: {
        Args: {
          text: string
        }
        Returns: string
      }
      criteria_bound: {
        Args: {
          criteria: Json
          key: string
        }
        Returns: number
      }
      criteria_text: {
        Args: {
          criteria: Json
          key: string
        }
        Returns: string
      }
      increment_property_views: {
        Args: {
          property_id: string
        }
        Returns: undefined
      }
      is_admin: {
        Args: never
        Returns: boolean
      }
      is_agent: {
        Args: never
        Returns: boolean
      }
      is_article_editor: {
        Args: never
        Returns: boolean
      }
      is_conversation_participant: {
        Args: {
          conversation: string
        }
        Returns: boolean
      }
      is_web_address: {
        Args: {
          value: string
        }
        Returns: boolean
      }
      listing_match_count: {
        Args: {
          criteria: Json
        }
        Returns: number
      }
      listing_matches: {
        Args: {
          p: Database['public']['Tables']['properties']['Row']
          criteria: Json
        }
        Returns: boolean
      }
      may_send_message: {
        Args: {
          conversation: string
          receiver: string
          property: string
        }
        Returns: boolean
      }
      profile_is_public: {
        Args: {
          p: Database['public']['Tables']['profiles']['Row']
        }
        Returns: boolean
      }
      texts_within: {
        Args: {
          items: string[]
          most: number
          longest: number
        }
        Returns: boolean
      }
    }
    Enums: { [_ in never]: never }
    CompositeTypes: { [_ in never]: never }
  }
};

export type Tables<T extends keyof Database['public']['Tables']> = Database['public']['Tables'][T]['Row'];
export type TablesInsert<T extends keyof Database['public']['Tables']> = Database['public']['Tables'][T]['Insert'];
export type TablesUpdate<T extends keyof Database['public']['Tables']> = Database['public']['Tables'][T]['Update'];
export type Enums<T extends keyof Database['public']['Enums']> = Database['public']['Enums'][T];
